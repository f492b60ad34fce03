/**
 * A selection of grid positions. Iteration follows the order in which the positions were
 * added. Values are never changed in place: every change is a new selection.
 */
export type Selection = ReadonlySet<number>;

/** The one empty selection. */
export const EMPTY_SELECTION: Selection = new Set<number>();

/** A new selection holding `positions` in the order given (repeats keep their first place). */
export function selectionOf(positions: Iterable<number>): Selection {
  const set = new Set(positions);
  return set.size === 0 ? EMPTY_SELECTION : set;
}

type Listener = (selection: Selection) => void;

/** Holds the current selection and tells its listeners about every new value. */
export class SelectionController {
  private current: Selection = EMPTY_SELECTION;
  private readonly listeners = new Set<Listener>();

  get value(): Selection {
    return this.current;
  }

  /** Keeps a copy: a later change of the caller's set does not reach the selection. */
  set value(next: Selection) {
    this.current = selectionOf(next);
    for (const listener of [...this.listeners]) listener(this.current);
  }

  /** Sets the selection, as assigning `value` does. */
  select(next: Selection): void {
    this.value = next;
  }

  clear(): void {
    this.value = EMPTY_SELECTION;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}
