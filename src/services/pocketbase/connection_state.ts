type Listener = () => void;

/**
 * Whether the server could be reached by the latest request that tried. Every caller that
 * learns it feeds it: the backend client after each request (and after a request of its own when
 * the live connection breaks), a realtime connection on its reconnects. `returned` runs when the
 * server answers again after having been out of reach.
 */
export class ConnectionState {
  private unreachable = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly returned: () => void = () => {}) {}

  get serverReachable(): boolean {
    return !this.unreachable;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  reportReached = (): void => {
    if (!this.unreachable) return;
    this.unreachable = false;
    this.notify();
    this.returned();
  };

  reportUnreachable = (): void => {
    if (this.unreachable) return;
    this.unreachable = true;
    this.notify();
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
