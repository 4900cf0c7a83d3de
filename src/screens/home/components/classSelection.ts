import { allEventTypes } from '@/utils/events';

/** Marks that every class is chosen; never a class code itself. */
export const ALL_MARKER = 'ALL';

export const INITIAL_SELECTION: readonly string[] = [ALL_MARKER, ...allEventTypes];

/**
 * The selection after pressing the button of `marker`. Pressing a chosen button drops it and
 * "ALL"; pressing an unchosen one adds it ("ALL" adds every class), and once both classes are
 * chosen "ALL" turns on as well.
 */
export function toggleClassSelection(
  selection: readonly string[],
  marker: string,
  classes: readonly string[] = allEventTypes,
): string[] {
  if (selection.includes(marker)) {
    return selection.filter((m) => m !== marker && m !== ALL_MARKER);
  }
  const next = [...selection, marker];
  if (marker === ALL_MARKER) {
    for (const code of classes) if (!next.includes(code)) next.push(code);
  }
  if (next.length === classes.length) next.push(ALL_MARKER);
  return next;
}
