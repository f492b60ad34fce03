/** App-wide observable model: a set of listeners, a change counter and one flag nothing changes. */
export class GlobalVars {
  private readonly listeners = new Set<() => void>();
  changeCount = 0;
  readonly flag: boolean = false;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.changeCount += 1;
    this.listeners.forEach((l) => l());
  }
}
