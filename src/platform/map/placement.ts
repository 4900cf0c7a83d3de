import { leafletPosOf } from './leafletInternals';

/** A marker's element, with the shift that sets its anchor on its place and turns it about it. */
export type PlacedElement = HTMLElement & { anchorShift?: string };

export function place(icon: PlacedElement, x: number, y: number) {
  icon.style.transform = `translate(${x}px,${y}px)${icon.anchorShift ?? ''}`;
}

/** Writes the element's shift again for the place Leaflet has for it, if it has one. */
export function placeAgain(icon: PlacedElement) {
  const at = leafletPosOf(icon);
  if (at) place(icon, at.x, at.y);
}
