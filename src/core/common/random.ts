/**
 * Draws up to `count` members without repetition, in the order they were drawn. `random` returns a
 * number in [0, 1), like Math.random, and is handed in so that tests can fix the draw.
 */
export function getArrayItems<T>(collection: Iterable<T> | ArrayLike<T>, count: number, random: () => number = Math.random): T[] {
  const pool = Array.from(collection);
  const picked: T[] = [];
  while (picked.length < count && pool.length > 0) {
    const position = Math.min(Math.floor(random() * pool.length), pool.length - 1);
    picked.push(...pool.splice(Math.max(position, 0), 1));
  }
  return picked;
}
