import type { LiveEngine, Unsubscribe } from '@/live/engine/engine'
import type { QuerySpec, StoredDoc } from '@/live/engine/query'
import { encodeDoc } from '@/live/wire'

// Listeners of the same document or query share one engine watch: a change is encoded once
// for all of them, and sent after the write that made it has been answered.

/** One listener: a socket's subscription number and how its socket sends a frame. */
interface Listener {
  sub: number
  send(text: string): void
  /** The version of the result this listener was last sent. */
  seen: number
}

class Shared {
  readonly listeners = new Set<Listener>()
  version = 0
  /** The encoded result of `version` (JSON of the "doc" or "docs" value), made once. */
  private encoded: string | null = null
  private value: StoredDoc | null | StoredDoc[] = null
  stop: Unsubscribe = () => {}

  constructor(private readonly kind: 'doc' | 'docs') {}

  changed(value: StoredDoc | null | StoredDoc[]): void {
    this.value = value
    this.version++
    this.encoded = null
  }

  /** The frame of the current result for one subscription, keys as JSON.stringify would put them. */
  frame(sub: number): string {
    if (this.encoded === null) {
      const v = this.value
      this.encoded = JSON.stringify(Array.isArray(v) ? v.map(encodeDoc) : v ? encodeDoc(v) : null)
    }
    return `{"t":"${this.kind}","sub":${sub},"${this.kind}":${this.encoded}}`
  }

  tell(l: Listener): void {
    if (l.seen >= this.version) return
    l.seen = this.version
    l.send(this.frame(l.sub))
  }
}

export class LiveFanout {
  private readonly shared = new Map<string, Shared>()
  private readonly due = new Set<Shared>()
  private flushing = false

  constructor(private readonly engine: LiveEngine) {}

  watchDoc(path: string, sub: number, send: (text: string) => void): Unsubscribe {
    return this.listen(`d${path}`, 'doc', sub, send, (s) => this.engine.watchDoc(path, (doc) => this.change(s, doc)))
  }

  /** `key` names the query (its wire form): equal keys share one watch. */
  watchQuery(key: string, spec: QuerySpec, sub: number, send: (text: string) => void): Unsubscribe {
    return this.listen(`q${key}`, 'docs', sub, send, (s) => this.engine.watchQuery(spec, (docs) => this.change(s, docs)))
  }

  private listen(key: string, kind: 'doc' | 'docs', sub: number, send: (text: string) => void, watch: (s: Shared) => Unsubscribe): Unsubscribe {
    let s = this.shared.get(key)
    if (!s) {
      const fresh = new Shared(kind)
      // The engine answers the current result at once, before the watch is kept.
      fresh.stop = watch(fresh)
      this.shared.set(key, fresh)
      s = fresh
    }
    const shared = s
    const l: Listener = { sub, send, seen: 0 }
    shared.listeners.add(l)
    shared.tell(l)
    return () => {
      if (!shared.listeners.delete(l) || shared.listeners.size > 0) return
      shared.stop()
      this.due.delete(shared)
      if (this.shared.get(key) === shared) this.shared.delete(key)
    }
  }

  private change(s: Shared, value: StoredDoc | null | StoredDoc[]): void {
    s.changed(value)
    // Creating a watch answers its first result synchronously: nobody listens yet.
    if (s.listeners.size === 0) return
    this.due.add(s)
    if (!this.flushing) {
      this.flushing = true
      setImmediate(() => this.flush())
    }
  }

  private flush(): void {
    this.flushing = false
    const due = Array.from(this.due)
    this.due.clear()
    for (const s of due) for (const l of Array.from(s.listeners)) s.tell(l)
  }
}
