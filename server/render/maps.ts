import { hashInts } from '../util/prng';
import { Canvas } from './canvas';
import { encodePng } from './png';

export const LOCAL_MAP_SIZE = { height: 600, width: 800 } as const;

const BACKGROUND = '#0b0a33';
const MINOR_STREET = '#1d1c52';
const MAJOR_STREET = '#2d2c72';
const AVENUE = '#3b3a8c';
const RIVER = '#102a5c';
const PARK = '#0d2a3b';
const SQUARE = '#13124a';

/** The local map picture: a dark street plan with a river, drawn once at start. */
export function renderLocalMap(): Buffer {
  const { width, height } = LOCAL_MAP_SIZE;
  const canvas = new Canvas(width, height);
  canvas.fillRect(0, 0, width, height, [11, 10, 51]);
  for (let y = 0; y < height; y++) {
    const centre = width * 0.72 + Math.sin(y / 90) * 60;
    canvas.fillRect(centre - 18, y, 36, 1, [16, 42, 92]);
  }
  for (let i = 0; i * 40 < width; i++) {
    const major = i % 4 === 0;
    canvas.fillRect(
      i * 40 + (hashInts(i, 1) % 9),
      0,
      major ? 4 : 2,
      height,
      major ? [45, 44, 114] : [29, 28, 82],
    );
  }
  for (let j = 0; j * 40 < height; j++) {
    const major = j % 4 === 0;
    canvas.fillRect(
      0,
      j * 40 + (hashInts(j, 2) % 9),
      width,
      major ? 4 : 2,
      major ? [45, 44, 114] : [29, 28, 82],
    );
  }
  return encodePng(canvas);
}

export type TileAddress = { z: number; x: number; y: number };

const TILE = 256;

/**
 * An SVG map tile. Streets lie on a grid fixed in world coordinates (the Web Mercator unit
 * square), so the lines of neighbouring tiles meet; finer streets appear as the zoom grows.
 */
export function renderTile({ z, x, y }: TileAddress): string {
  const scale = TILE * 2 ** z; // world unit -> tile pixels at this zoom
  const left = x / 2 ** z;
  const top = y / 2 ** z;
  const toPx = (u: number, origin: number): number => (u - origin) * scale;
  const parts: string[] = [];

  // River: a meandering band, its centre a function of the world x coordinate.
  const riverWidth = Math.max(2, 0.000006 * scale);
  const riverAt = (u: number): number =>
    0.46975 + 0.00025 * Math.sin(u * 9000) + 0.0001 * Math.sin(u * 31000);
  const points: string[] = [];
  for (let i = -2; i <= 34; i++) {
    const u = left + (i / 32) * (1 / 2 ** z);
    points.push(`${toPx(u, left).toFixed(1)},${toPx(riverAt(u), top).toFixed(1)}`);
  }
  parts.push(
    `<polyline points="${points.join(' ')}" fill="none" stroke="${RIVER}" stroke-width="${riverWidth.toFixed(1)}"/>`,
  );

  // City blocks: a few cells of the minor street grid are parks or squares.
  const blockSpacing = 1 / 2 ** 16;
  if (blockSpacing * scale >= 24) {
    const span = 1 / 2 ** z;
    const firstI = Math.floor(left / blockSpacing) - 1;
    const firstJ = Math.floor(top / blockSpacing) - 1;
    const lastI = Math.ceil((left + span) / blockSpacing);
    const lastJ = Math.ceil((top + span) / blockSpacing);
    const inset = blockSpacing * 0.12;
    for (let i = firstI; i <= lastI; i++) {
      for (let j = firstJ; j <= lastJ; j++) {
        const kind = hashInts(i, j, 7) % 15;
        if (kind > 1) continue;
        const px = toPx(i * blockSpacing + inset, left);
        const py = toPx(j * blockSpacing + inset, top);
        const size = (blockSpacing - 2 * inset) * scale;
        const fill = kind === 0 ? SQUARE : PARK;
        parts.push(
          `<rect x="${px.toFixed(1)}" y="${py.toFixed(1)}" width="${size.toFixed(1)}" height="${size.toFixed(1)}" rx="${(size * 0.08).toFixed(1)}" fill="${fill}"/>`,
        );
      }
    }
  }

  // Diagonal avenues cross the grid, as the old boulevards of the city do.
  const diagonalSpacing = 1 / 2 ** 14;
  if (diagonalSpacing * scale >= 48) {
    const span = 1 / 2 ** z;
    const strokeWidth = Math.max(1.5, 9e-7 * scale).toFixed(1);
    for (const direction of [1, -1]) {
      // Lines v = direction * u + c, c on a fixed world spacing; only those crossing the tile.
      const corners = [
        [left, top],
        [left + span, top],
        [left, top + span],
        [left + span, top + span],
      ].map(([u, v]) => v - direction * u);
      const cMin = Math.min(...corners);
      const cMax = Math.max(...corners);
      for (
        let k = Math.floor(cMin / diagonalSpacing);
        k <= Math.ceil(cMax / diagonalSpacing);
        k++
      ) {
        if (hashInts(k, direction + 5) % 2 !== 0) continue;
        const c = k * diagonalSpacing;
        const u1 = left - span;
        const u2 = left + 2 * span;
        const y1 = toPx(direction * u1 + c, top);
        const y2 = toPx(direction * u2 + c, top);
        parts.push(
          `<line x1="${toPx(u1, left).toFixed(1)}" y1="${y1.toFixed(1)}" x2="${toPx(u2, left).toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${AVENUE}" stroke-width="${strokeWidth}"/>`,
        );
      }
    }
  }

  const levels = [
    { spacing: 1 / 2 ** 12, color: AVENUE, width: 8e-7 },
    { spacing: 1 / 2 ** 14, color: MAJOR_STREET, width: 5e-7 },
    { spacing: 1 / 2 ** 16, color: MINOR_STREET, width: 3e-7 },
    { spacing: 1 / 2 ** 18, color: MINOR_STREET, width: 2e-7 },
  ];
  for (const [levelIndex, level] of levels.entries()) {
    const gap = level.spacing * scale;
    if (gap < 12) continue;
    const strokeWidth = Math.max(1, level.width * scale).toFixed(1);
    const jitter = (k: number, axis: number): number =>
      ((hashInts(k, axis, levelIndex) % 1000) / 1000 - 0.5) * 0.3 * level.spacing;
    const span = 1 / 2 ** z;
    for (const axis of [0, 1]) {
      const origin = axis === 0 ? left : top;
      const first = Math.floor(origin / level.spacing) - 1;
      const last = Math.ceil((origin + span) / level.spacing) + 1;
      for (let k = first; k <= last; k++) {
        // Every fourth line of a finer level lies on a coarser one, already drawn.
        if (levelIndex > 0 && k % 4 === 0) continue;
        const p = toPx(k * level.spacing + jitter(k, axis), origin).toFixed(1);
        parts.push(
          axis === 0
            ? `<line x1="${p}" y1="0" x2="${p}" y2="${TILE}" stroke="${level.color}" stroke-width="${strokeWidth}"/>`
            : `<line x1="0" y1="${p}" x2="${TILE}" y2="${p}" stroke="${level.color}" stroke-width="${strokeWidth}"/>`,
        );
      }
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    `<rect width="${TILE}" height="${TILE}" fill="${BACKGROUND}"/>${parts.join('')}</svg>`
  );
}
