/*
 * Checks how a selection holder passes new values to its listeners and that an empty selection is
 * one shared object.
 */
import { EMPTY_SELECTION, SelectionController, selectionOf } from '../../selvarim/utils/SelectionController';

describe('SelectionController', () => {
  it('tells every listener each new value, replacing the selection whole, until a listener leaves', () => {
    const controller = new SelectionController();
    const seen: number[][] = [];
    // Copies the set into an array, so a later change could not alter what was recorded.
    const remove = controller.addListener((s) => seen.push([...s]));

    const picked = new Set([5, 2]);
    controller.value = picked;
    picked.add(9); // a caller's later change of its own set is not the controller's
    controller.value = selectionOf([...controller.value, 7]);
    controller.clear();
    remove();
    controller.value = selectionOf([1]);

    // No 9 from the caller's set, an empty list from `clear()`, and no [1], which was set after
    // the listener left.
    expect(seen).toEqual([[5, 2], [5, 2, 7], []]);
    expect([...controller.value]).toEqual([1]);
  });

  it('has one shared empty selection', () => {
    const controller = new SelectionController();
    expect(controller.value).toBe(EMPTY_SELECTION);
    controller.value = new Set([3]);
    // A new empty set must be swapped for the shared one, since `toBe` compares identity.
    controller.value = new Set();
    expect(controller.value).toBe(EMPTY_SELECTION);
    expect(selectionOf([])).toBe(EMPTY_SELECTION);
    expect([...selectionOf([4, 1, 4])]).toEqual([4, 1]);
  });
});
