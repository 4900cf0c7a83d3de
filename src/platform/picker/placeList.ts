export type Box = { x: number; y: number; width: number; height: number };
export type Placed = { left: number; top: number; width: number; maxHeight: number };

const LIST_MAX_HEIGHT = 240;
const GAP = 4;

/**
 * Where a list that drops from `box` goes: under it, or above it when there is more room there,
 * no taller than the room. `box` is read in the window; `origin` is where the layer that holds
 * the list starts in the window: a transformed ancestor (the phone column) places a fixed layer,
 * not the window.
 */
export function placeList(
  box: Box,
  origin: { x: number; y: number },
  windowHeight: number,
): Placed {
  const below = windowHeight - (box.y + box.height) - 2 * GAP;
  const above = box.y - 2 * GAP;
  const left = box.x - origin.x;
  if (below >= LIST_MAX_HEIGHT || below >= above) {
    const maxHeight = Math.min(LIST_MAX_HEIGHT, below);
    return { left, width: box.width, maxHeight, top: box.y + box.height + GAP - origin.y };
  }
  const maxHeight = Math.min(LIST_MAX_HEIGHT, above);
  return { left, width: box.width, maxHeight, top: box.y - GAP - maxHeight - origin.y };
}
