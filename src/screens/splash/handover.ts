// When a signed-in start left the splash for the drawer. The first Home of that start counts
// its first delay from then, not from when its code happened to be drawn.
let handedOverAt: number | null = null;

export function markHandover(): void {
  handedOverAt = Date.now();
}

/**
 * When the splash handed over (a `Date.now()` time), for the first caller after it; undefined
 * for every later caller, whose delays count from their own start.
 */
export function takeHandover(): number | undefined {
  const at = handedOverAt ?? undefined;
  handedOverAt = null;
  return at;
}
