export type Group<T> = { key: string; items: T[] };

function keyOf(item: unknown, path: readonly string[]): string {
  let value: unknown = item;
  for (const field of path) {
    if (value == null) break;
    value = (value as Record<string, unknown>)[field];
  }
  // Missing and null values share one group.
  return value == null ? '' : String(value);
}

/**
 * Groups by the text form of the value at `path`. Groups keep the order in which their keys
 * were first met, and each group keeps the order of the list.
 */
export function groupBy<T>(list: readonly T[], path: readonly string[]): Group<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of list) {
    const key = keyOf(item, path);
    const items = groups.get(key);
    if (items) items.push(item);
    else groups.set(key, [item]);
  }
  return Array.from(groups, ([key, items]) => ({ key, items }));
}

export const MAX_COUNT_LABEL = 9;

/** Badge text for a number of events: "9" stays, "9+" beyond. */
export function countLabel(n: number): string {
  return n > MAX_COUNT_LABEL ? `${MAX_COUNT_LABEL}+` : String(n);
}
