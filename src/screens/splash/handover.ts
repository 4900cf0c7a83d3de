// When a signed-in start left the splash for the drawer. The first Home of that start counts
// its first delay from then, not from when its code happened to be drawn.
let handedOverAt: number | null = null;

export function markHandover(): void {
  handedOverAt = Date.now();
}

/** `delayMs` less the time since the handover, once; `delayMs` for every later caller. */
export function delayFromHandover(delayMs: number): number {
  if (handedOverAt === null) return delayMs;
  const since = Date.now() - handedOverAt;
  handedOverAt = null;
  return Math.max(0, delayMs - since);
}
