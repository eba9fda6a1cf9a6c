interface KeyState {
  /** Places taken and not yet done. */
  open: number;
  /** Column → the latest place whose write set it. */
  setBy: Map<string, number>;
}

/**
 * The order of the writes of one table, per key, by the time each write was asked for. A write
 * whose data comes later than it was asked for (a report load waits for the service) keeps its
 * place: when it runs, it leaves alone the columns that a write asked for after it has already set.
 * Together with writes that run one at a time per key, every column ends as the latest write asked
 * for left it, whatever order the data arrived in.
 */
export class WriteOrder {
  private asked = 0;
  private readonly keys = new Map<string, KeyState>();

  /** Takes the next place for a write of this key. */
  take(key: string): number {
    const state = this.keys.get(key) ?? { open: 0, setBy: new Map<string, number>() };
    state.open += 1;
    this.keys.set(key, state);
    this.asked += 1;
    return this.asked;
  }

  /** The columns that the write at this place may still set: those no later place has set. */
  allowed(key: string, place: number, columns: readonly string[]): string[] {
    const setBy = this.keys.get(key)?.setBy;
    return columns.filter((column) => (setBy?.get(column) ?? 0) <= place);
  }

  /** The write at this place has set these columns. */
  set(key: string, place: number, columns: readonly string[]): void {
    const state = this.keys.get(key);
    if (!state) return;
    for (const column of columns) if ((state.setBy.get(column) ?? 0) < place) state.setBy.set(column, place);
  }

  /** The place will write no more; a key without open places forgets what was set. */
  done(key: string): void {
    const state = this.keys.get(key);
    if (!state) return;
    state.open -= 1;
    if (state.open <= 0) this.keys.delete(key);
  }

  /** Keys with places still open (for tests: nothing is kept once every write is done). */
  openKeys(): number {
    return this.keys.size;
  }
}
