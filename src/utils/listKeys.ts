// Keys of an open list of choices in a browser: arrows, Home and End move, letters jump to the
// first choice that starts with what was typed, Escape closes.

export type ListKeyResult = { kind: 'move'; index: number } | { kind: 'close' } | { kind: 'none' };

/** What a key does in a list of `labels` whose choice at `current` (or none: -1) has the focus. */
export function listKeyResult(
  key: string,
  current: number,
  labels: readonly string[],
  typed = '',
): ListKeyResult {
  const count = labels.length;
  if (key === 'Escape') return { kind: 'close' };
  if (count === 0) return { kind: 'none' };
  switch (key) {
    case 'ArrowDown':
      return { kind: 'move', index: current < 0 ? 0 : (current + 1) % count };
    case 'ArrowUp':
      return { kind: 'move', index: current <= 0 ? count - 1 : current - 1 };
    case 'Home':
      return { kind: 'move', index: 0 };
    case 'End':
      return { kind: 'move', index: count - 1 };
  }
  if (typed === '') return { kind: 'none' };
  // One letter, however often it was typed in a row, steps through the choices it starts.
  const isOneLetter = [...typed].every((letter) => letter === typed[0]);
  const wanted = (isOneLetter ? typed[0] : typed).toLocaleLowerCase();
  // Past the focused choice for one letter; from it for a longer start that it may still have.
  for (let step = isOneLetter ? 1 : 0; step <= count; step++) {
    const index = (Math.max(current, 0) + step) % count;
    if (labels[index].toLocaleLowerCase().startsWith(wanted)) return { kind: 'move', index };
  }
  return { kind: 'none' };
}
