type Listener = () => void;

/**
 * Base of every view model: it announces changes, and the pages that follow it redraw.
 * The version lets React's useSyncExternalStore tell one state from the next.
 */
export abstract class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
