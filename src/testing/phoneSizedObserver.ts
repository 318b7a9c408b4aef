// Test support: the virtualised lists measure themselves and their rows; jsdom has no layout,
// so every observed element reports a phone-sized box.
export class PhoneSizedObserver {
  constructor(private readonly callback: (entries: unknown[]) => void) {}
  observe(target: Element) {
    queueMicrotask(() => this.callback([{ target, contentRect: { width: 390, height: 600 } }]))
  }
  unobserve() {}
  disconnect() {}
}
