const keys = new WeakMap<object, string>();
let next = 0;

/**
 * A list key that follows the object rather than its id: after a reload brings new objects,
 * their rows start afresh (a row swiped away whose item comes back is shown again).
 */
export function objectKey(item: object): string {
  let key = keys.get(item);
  if (key === undefined) {
    key = `k${next++}`;
    keys.set(item, key);
  }
  return key;
}
