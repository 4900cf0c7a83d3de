import { hashInts } from '../util/prng';
import { Canvas, type Rgb } from './canvas';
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

/** What a tile draws, in tile pixels, back to front over the background. */
type Shape =
  | { kind: 'polyline'; points: [number, number][]; color: string; width: number }
  | { kind: 'rect'; x: number; y: number; size: number; radius: number; color: string }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; color: string; width: number };

/**
 * A map tile's shapes. Streets lie on a grid fixed in world coordinates (the Web Mercator unit
 * square), so the lines of neighbouring tiles meet; finer streets appear as the zoom grows.
 */
function tileShapes({ z, x, y }: TileAddress): Shape[] {
  const scale = TILE * 2 ** z; // world unit -> tile pixels at this zoom
  const left = x / 2 ** z;
  const top = y / 2 ** z;
  const toPx = (u: number, origin: number): number => (u - origin) * scale;
  const parts: Shape[] = [];

  // River: a meandering band, its centre a function of the world x coordinate.
  const riverWidth = Math.max(2, 0.000006 * scale);
  const riverAt = (u: number): number =>
    0.46975 + 0.00025 * Math.sin(u * 9000) + 0.0001 * Math.sin(u * 31000);
  const points: [number, number][] = [];
  for (let i = -2; i <= 34; i++) {
    const u = left + (i / 32) * (1 / 2 ** z);
    points.push([round1(toPx(u, left)), round1(toPx(riverAt(u), top))]);
  }
  parts.push({ kind: 'polyline', points, color: RIVER, width: round1(riverWidth) });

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
        parts.push({
          kind: 'rect',
          x: round1(px),
          y: round1(py),
          size: round1(size),
          radius: round1(size * 0.08),
          color: fill,
        });
      }
    }
  }

  // Diagonal avenues cross the grid, as the old boulevards of the city do.
  const diagonalSpacing = 1 / 2 ** 14;
  if (diagonalSpacing * scale >= 48) {
    const span = 1 / 2 ** z;
    const strokeWidth = round1(Math.max(1.5, 9e-7 * scale));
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
        parts.push({
          kind: 'line',
          x1: round1(toPx(u1, left)),
          y1: round1(y1),
          x2: round1(toPx(u2, left)),
          y2: round1(y2),
          color: AVENUE,
          width: strokeWidth,
        });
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
    const strokeWidth = round1(Math.max(1, level.width * scale));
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
        const p = round1(toPx(k * level.spacing + jitter(k, axis), origin));
        const [x1, y1, x2, y2] = axis === 0 ? [p, 0, p, TILE] : [0, p, TILE, p];
        parts.push({ kind: 'line', x1, y1, x2, y2, color: level.color, width: strokeWidth });
      }
    }
  }
  return parts;
}

const round1 = (value: number) => Math.round(value * 10) / 10;

function svgOf(shape: Shape): string {
  switch (shape.kind) {
    case 'polyline':
      return `<polyline points="${shape.points.map(([px, py]) => `${px},${py}`).join(' ')}" fill="none" stroke="${shape.color}" stroke-width="${shape.width}"/>`;
    case 'rect':
      return `<rect x="${shape.x}" y="${shape.y}" width="${shape.size}" height="${shape.size}" rx="${shape.radius}" fill="${shape.color}"/>`;
    case 'line':
      return `<line x1="${shape.x1}" y1="${shape.y1}" x2="${shape.x2}" y2="${shape.y2}" stroke="${shape.color}" stroke-width="${shape.width}"/>`;
  }
}

/** A map tile as SVG. */
export function renderTile(address: TileAddress): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    `<rect width="${TILE}" height="${TILE}" fill="${BACKGROUND}"/>${tileShapes(address).map(svgOf).join('')}</svg>`
  );
}

const rgbOf = (hex: string): Rgb => [
  Number.parseInt(hex.slice(1, 3), 16),
  Number.parseInt(hex.slice(3, 5), 16),
  Number.parseInt(hex.slice(5, 7), 16),
];

/** Drawn at twice the size, then averaged down: smooth edges without a path renderer. */
const SUPERSAMPLE = 2;

/** A band of `width` around the segment: row by row when steep, column by column when flat. */
function strokeSegment(
  canvas: Canvas,
  from: [number, number],
  to: [number, number],
  width: number,
  color: Rgb,
) {
  const [x1, y1] = from;
  const [x2, y2] = to;
  const dx = x2 - x1;
  const dy = y2 - y1;
  const length = Math.hypot(dx, dy);
  if (length === 0) return;
  const half = width / 2;
  if (Math.abs(dy) >= Math.abs(dx)) {
    const reach = (half * length) / Math.abs(dy);
    const top = Math.max(0, Math.floor(Math.min(y1, y2)));
    const bottom = Math.min(canvas.height, Math.ceil(Math.max(y1, y2)));
    for (let row = top; row < bottom; row++) {
      const centre = x1 + ((row + 0.5 - y1) * dx) / dy;
      canvas.fillRect(Math.round(centre - reach), row, Math.round(2 * reach) || 1, 1, color);
    }
  } else {
    const reach = (half * length) / Math.abs(dx);
    const left = Math.max(0, Math.floor(Math.min(x1, x2)));
    const right = Math.min(canvas.width, Math.ceil(Math.max(x1, x2)));
    for (let column = left; column < right; column++) {
      const centre = y1 + ((column + 0.5 - x1) * dy) / dx;
      canvas.fillRect(column, Math.round(centre - reach), 1, Math.round(2 * reach) || 1, color);
    }
  }
}

function fillRoundedSquare(canvas: Canvas, shape: Extract<Shape, { kind: 'rect' }>, k: number) {
  const [x, y, size, radius] = [shape.x * k, shape.y * k, shape.size * k, shape.radius * k];
  const color = rgbOf(shape.color);
  for (let row = Math.max(0, Math.floor(y)); row < Math.min(canvas.height, y + size); row++) {
    // How far the corner's arc pulls the row in, at the top and bottom `radius` rows.
    const edge = Math.min(row + 0.5 - y, y + size - (row + 0.5));
    const inset =
      edge < radius ? radius - Math.sqrt(Math.max(0, radius ** 2 - (radius - edge) ** 2)) : 0;
    canvas.fillRect(x + inset, row, size - 2 * inset, 1, color);
  }
}

/**
 * A map tile as PNG, with what the SVG tile draws: a picture the browser decodes away from the
 * page's thread, where each SVG tile is a document the page itself has to build and draw.
 */
export function renderTilePng(address: TileAddress): Buffer {
  const k = SUPERSAMPLE;
  const big = new Canvas(TILE * k, TILE * k);
  big.fillRect(0, 0, big.width, big.height, rgbOf(BACKGROUND));
  for (const shape of tileShapes(address)) {
    if (shape.kind === 'rect') {
      fillRoundedSquare(big, shape, k);
      continue;
    }
    const points: [number, number][] =
      shape.kind === 'line'
        ? [
            [shape.x1, shape.y1],
            [shape.x2, shape.y2],
          ]
        : shape.points;
    const color = rgbOf(shape.color);
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      strokeSegment(big, [ax * k, ay * k], [bx * k, by * k], shape.width * k, color);
    }
  }
  const tile = new Canvas(TILE, TILE);
  for (let row = 0; row < TILE; row++) {
    for (let column = 0; column < TILE; column++) {
      for (let channel = 0; channel < 3; channel++) {
        let sum = 0;
        for (let sy = 0; sy < k; sy++) {
          for (let sx = 0; sx < k; sx++) {
            sum += big.data[((row * k + sy) * big.width + column * k + sx) * 4 + channel];
          }
        }
        tile.data[(row * TILE + column) * 4 + channel] = Math.round(sum / (k * k));
      }
    }
  }
  return encodePng(tile);
}

/** Tiles drawn lately: a map opened again, or by a second page, asks for the same ones. */
const drawnTiles = new Map<string, Buffer>();
const DRAWN_TILES_KEPT = 512;

/** `renderTilePng`, remembered for the last few hundred tiles asked for. */
export function tilePng(address: TileAddress): Buffer {
  const key = `${address.z}/${address.x}/${address.y}`;
  let png = drawnTiles.get(key);
  if (png) {
    drawnTiles.delete(key);
  } else {
    png = renderTilePng(address);
    if (drawnTiles.size >= DRAWN_TILES_KEPT) drawnTiles.delete(drawnTiles.keys().next().value!);
  }
  drawnTiles.set(key, png);
  return png;
}
