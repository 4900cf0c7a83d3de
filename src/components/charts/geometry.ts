// Pure geometry of our SVG charts; no React, so it runs in plain tests and benchmarks.

export type CornerRadii = { top: number; bottom: number };

function fmt(n: number): string {
  // Short path strings; SVG does not need more than two decimals at screen scale.
  return String(Math.round(n * 100) / 100);
}

/**
 * A rectangle path with its own radius for the two top corners and the two bottom corners.
 * Radii shrink to fit: never more than half the width, and together never more than the height.
 */
export function roundedBarPath(
  x: number,
  y: number,
  width: number,
  height: number,
  radii: CornerRadii,
): string {
  if (width <= 0 || height <= 0) return '';
  let top = Math.max(0, Math.min(radii.top, width / 2));
  let bottom = Math.max(0, Math.min(radii.bottom, width / 2));
  if (top + bottom > height) {
    const k = height / (top + bottom);
    top *= k;
    bottom *= k;
  }
  const right = x + width;
  const base = y + height;
  return [
    `M${fmt(x)} ${fmt(y + top)}`,
    top > 0 ? `A${fmt(top)} ${fmt(top)} 0 0 1 ${fmt(x + top)} ${fmt(y)}` : '',
    `H${fmt(right - top)}`,
    top > 0 ? `A${fmt(top)} ${fmt(top)} 0 0 1 ${fmt(right)} ${fmt(y + top)}` : '',
    `V${fmt(base - bottom)}`,
    bottom > 0 ? `A${fmt(bottom)} ${fmt(bottom)} 0 0 1 ${fmt(right - bottom)} ${fmt(base)}` : '',
    `H${fmt(x + bottom)}`,
    bottom > 0 ? `A${fmt(bottom)} ${fmt(bottom)} 0 0 1 ${fmt(x)} ${fmt(base - bottom)}` : '',
    'Z',
  ].join('');
}

/**
 * Indices of the axis labels to draw so that none overlaps its neighbour: every k-th label,
 * starting with the first, where k is the smallest step that leaves `gap` between labels.
 */
export function thinLabels(
  count: number,
  slotWidth: number,
  labelWidth: number,
  gap = 4,
): number[] {
  if (count <= 0) return [];
  const step = slotWidth > 0 ? Math.max(1, Math.ceil((labelWidth + gap) / slotWidth)) : count;
  const shown: number[] = [];
  for (let i = 0; i < count; i += step) shown.push(i);
  return shown;
}

export type ArcSlice = {
  index: number;
  startAngle: number;
  endAngle: number;
  path: string;
  centroid: { x: number; y: number };
};

function polar(cx: number, cy: number, r: number, angle: number) {
  // Angle 0 at twelve o'clock, clockwise, as people read a pie.
  return { x: cx + r * Math.sin(angle), y: cy - r * Math.cos(angle) };
}

const FULL = Math.PI * 2;

function arcPath(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  start: number,
  end: number,
): string {
  const sweep = end - start;
  if (sweep >= FULL - 1e-9) {
    // A single arc from a point back to itself draws nothing: use two halves.
    const ring = (r: number, dir: 0 | 1) =>
      `M${fmt(cx)} ${fmt(cy - r)}A${fmt(r)} ${fmt(r)} 0 1 ${dir} ${fmt(cx)} ${fmt(cy + r)}` +
      `A${fmt(r)} ${fmt(r)} 0 1 ${dir} ${fmt(cx)} ${fmt(cy - r)}Z`;
    return inner > 0 ? ring(outer, 1) + ring(inner, 0) : ring(outer, 1);
  }
  const large = sweep > Math.PI ? 1 : 0;
  const o0 = polar(cx, cy, outer, start);
  const o1 = polar(cx, cy, outer, end);
  let d = `M${fmt(o0.x)} ${fmt(o0.y)}A${fmt(outer)} ${fmt(outer)} 0 ${large} 1 ${fmt(o1.x)} ${fmt(o1.y)}`;
  if (inner > 0) {
    const i1 = polar(cx, cy, inner, end);
    const i0 = polar(cx, cy, inner, start);
    d += `L${fmt(i1.x)} ${fmt(i1.y)}A${fmt(inner)} ${fmt(inner)} 0 ${large} 0 ${fmt(i0.x)} ${fmt(i0.y)}`;
  } else {
    d += `L${fmt(cx)} ${fmt(cy)}`;
  }
  return `${d}Z`;
}

/**
 * Slices of a pie (inner 0) or ring around (cx, cy), one per positive value, in value order.
 * Zero, negative and non-finite values take no angle and give no slice.
 */
export function pieArcs(
  values: readonly number[],
  cx: number,
  cy: number,
  outer: number,
  inner = 0,
): ArcSlice[] {
  const clean = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  const total = clean.reduce((sum, v) => sum + v, 0);
  if (total <= 0) return [];
  const slices: ArcSlice[] = [];
  let angle = 0;
  clean.forEach((value, index) => {
    if (value === 0) return;
    const start = angle;
    const end = index === clean.length - 1 ? FULL : angle + (value / total) * FULL;
    angle = end;
    const mid = (start + end) / 2;
    slices.push({
      index,
      startAngle: start,
      endAngle: end,
      path: arcPath(cx, cy, outer, inner, start, end),
      centroid: polar(cx, cy, (outer + inner) / 2, mid),
    });
  });
  return slices;
}
