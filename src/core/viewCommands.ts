// Commands a screen's state gives its view (take the focus, scroll to a row): events the
// mounted view hears, never fields to watch. A command sent while no view listens is lost,
// as a tap on a screen that has gone would be.

export class ViewCommands<C> {
  private readonly listeners = new Set<(command: C) => void>()

  /** The view's listener, while it is mounted; answers its removal. */
  listen(listener: (command: C) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  send(command: C): void {
    for (const listener of this.listeners) listener(command)
  }
}
