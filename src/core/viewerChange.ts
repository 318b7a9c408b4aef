// Another viewer, or none, is signed in: what is kept for the former one starts afresh. The
// session says so and the viewer's stores listen, so neither imports the other.

const forgetters = new Set<() => void>()

/** Runs `forget` each time the signed-in viewer changes; answers its removal. */
export function onViewerChange(forget: () => void): () => void {
  forgetters.add(forget)
  return () => forgetters.delete(forget)
}

/** Said by the session when its viewer changes. */
export function viewerChanged(): void {
  for (const forget of forgetters) forget()
}
