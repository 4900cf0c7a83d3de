import { hashInts } from '../util/prng';
import { Canvas, type Rgb } from './canvas';

export const FRAME_WIDTH = 320;
export const FRAME_HEIGHT = 180;

const CAR_COLORS: Rgb[] = [
  [220, 60, 50],
  [240, 240, 240],
  [40, 120, 220],
  [250, 200, 40],
  [30, 30, 35],
  [90, 200, 120],
  [180, 180, 190],
];

/** 0..1 from a seed and an index, stable across draws. */
function unit(seed: number, index: number): number {
  return hashInts(seed, index) / 4294967296;
}

/**
 * A street seen by a camera at a moment: a sky, a skyline, a road with moving lane marks and
 * vehicles. `seed` fixes the look of one camera; `timeMs` moves the traffic.
 */
export function drawStreet(canvas: Canvas, seed: number, timeMs: number): void {
  const { width: w, height: h } = canvas;
  const horizon = Math.round(h * 0.42);
  const dusk = unit(seed, 1);
  canvas.gradient(0, horizon, [20 + dusk * 40, 40 + dusk * 30, 90 + dusk * 60], [120, 150, 190]);

  // Skyline, fixed per camera.
  let x = 0;
  for (let i = 0; x < w; i++) {
    const bw = 14 + Math.floor(unit(seed, 10 + i) * 30);
    const bh = 12 + Math.floor(unit(seed, 200 + i) * horizon * 0.7);
    const shade = 40 + Math.floor(unit(seed, 400 + i) * 40);
    canvas.fillRect(x, horizon - bh, bw - 2, bh, [shade, shade + 5, shade + 20]);
    for (let wy = horizon - bh + 4; wy < horizon - 4; wy += 6) {
      for (let wx = x + 3; wx < x + bw - 5; wx += 5) {
        if (unit(seed, wx * 31 + wy) > 0.55) canvas.fillRect(wx, wy, 2, 2, [250, 220, 130]);
      }
    }
    x += bw;
  }

  // Road and pavement.
  canvas.fillRect(0, horizon, w, h - horizon, [70, 72, 78]);
  canvas.fillRect(0, horizon, w, 6, [130, 125, 115]);
  canvas.fillRect(0, h - 8, w, 8, [130, 125, 115]);

  const lanes = 3;
  const roadTop = horizon + 6;
  const laneHeight = (h - 8 - roadTop) / lanes;
  const markShift = Math.floor((timeMs / 12) % 40);
  for (let lane = 1; lane < lanes; lane++) {
    const y = Math.round(roadTop + lane * laneHeight);
    for (let mx = -40 + markShift; mx < w; mx += 40) canvas.fillRect(mx, y, 20, 2, [235, 235, 220]);
  }

  // Vehicles: each lane has a few, moving at its own speed; even lanes drive left.
  for (let lane = 0; lane < lanes; lane++) {
    const speed = 0.03 + unit(seed, 50 + lane) * 0.05;
    const direction = lane % 2 === 0 ? 1 : -1;
    const laneTop = roadTop + lane * laneHeight;
    for (let car = 0; car < 3; car++) {
      const length = 26 + Math.floor(unit(seed, 60 + lane * 7 + car) * 24);
      const span = w + 80;
      const offset = unit(seed, 70 + lane * 7 + car) * span;
      const travelled = (offset + timeMs * speed) % span;
      const cx = direction > 0 ? travelled - 60 : w + 20 - travelled;
      const bodyHeight = Math.max(6, laneHeight * 0.55);
      const cy = laneTop + (laneHeight - bodyHeight) / 2;
      const color = CAR_COLORS[hashInts(seed, lane, car) % CAR_COLORS.length];
      canvas.fillRect(cx, cy, length, bodyHeight, color);
      canvas.fillRect(
        cx + length * 0.25,
        cy - bodyHeight * 0.35,
        length * 0.5,
        bodyHeight * 0.4,
        color,
      );
      canvas.fillRect(
        cx + length * 0.3,
        cy - bodyHeight * 0.3,
        length * 0.4,
        bodyHeight * 0.25,
        [150, 190, 220],
      );
      canvas.fillRect(cx + 3, cy + bodyHeight - 2, 5, 3, [20, 20, 20]);
      canvas.fillRect(cx + length - 8, cy + bodyHeight - 2, 5, 3, [20, 20, 20]);
    }
  }
}

/** The picture of a camera that gives no signal. */
export function drawNoSignal(canvas: Canvas, seed: number, caption: string): void {
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      const v = 20 + (hashInts(seed, x, y) % 50);
      canvas.setPixel(x, y, [v, v, v + 5]);
    }
  }
  const text = 'NO SIGNAL';
  const scale = 3;
  canvas.label(
    (canvas.width - Canvas.textWidth(text, scale)) / 2,
    canvas.height / 2 - 10,
    text,
    [240, 80, 80],
    scale,
  );
  canvas.label(6, 6, caption, [255, 255, 255]);
}

/** One frame of a live stream: the street, the camera's name and the time of day. */
export function renderStreamFrame(
  seed: number,
  name: string,
  timeMs: number,
  clock: string,
): Buffer {
  const canvas = new Canvas(FRAME_WIDTH, FRAME_HEIGHT);
  drawStreet(canvas, seed, timeMs);
  canvas.label(6, 6, name, [255, 255, 255]);
  canvas.label(
    FRAME_WIDTH - Canvas.textWidth(clock, 2) - 6,
    FRAME_HEIGHT - 20,
    clock,
    [255, 240, 120],
    2,
  );
  canvas.fillCircle(FRAME_WIDTH - 10, 10, 4, [230, 40, 40]);
  return canvas.toJpeg(65);
}

export function renderSnapshot(seed: number, name: string, isWorking: boolean): Buffer {
  const canvas = new Canvas(FRAME_WIDTH, FRAME_HEIGHT);
  if (isWorking) {
    drawStreet(canvas, seed, seed % 100000);
    canvas.label(6, 6, name, [255, 255, 255]);
  } else {
    drawNoSignal(canvas, seed, name);
  }
  return canvas.toJpeg(70);
}

type Marker = (canvas: Canvas, seed: number) => void;

function person(canvas: Canvas, x: number, y: number, color: Rgb): void {
  canvas.fillCircle(x, y, 3, [230, 190, 160]);
  canvas.fillRect(x - 3, y + 3, 6, 10, color);
  canvas.fillRect(x - 3, y + 13, 2, 6, [40, 40, 60]);
  canvas.fillRect(x + 1, y + 13, 2, 6, [40, 40, 60]);
}

const MARKERS: Record<string, Marker> = {
  FIRE: (c, seed) => {
    const x = 60 + (seed % 180);
    for (let i = 0; i < 14; i++) {
      c.fillCircle(
        x + (hashInts(seed, i) % 40) - 20,
        95 - (hashInts(seed, i, 1) % 30),
        6 + (i % 5),
        [250, 120 + ((i * 37) % 110), 20],
        0.8,
      );
    }
  },
  SMOKE: (c, seed) => {
    const x = 60 + (seed % 180);
    for (let i = 0; i < 16; i++) {
      c.fillCircle(
        x + (hashInts(seed, i) % 60) - 30,
        80 - i * 3,
        8 + (i % 6),
        [150, 150, 150],
        0.45,
      );
    }
  },
  GARBAGE: (c, seed) => {
    for (let i = 0; i < 12; i++) {
      c.fillCircle(30 + (hashInts(seed, i) % 80), 168 - (hashInts(seed, i, 2) % 8), 4 + (i % 3), [
        110 + (i % 3) * 30,
        90,
        50,
      ]);
    }
  },
  CROWDED: (c, seed) => {
    for (let i = 0; i < 24; i++) {
      person(c, 20 + (hashInts(seed, i) % 280), 120 + (hashInts(seed, i, 3) % 40), [
        60 + ((i * 53) % 190),
        80,
        160,
      ]);
    }
  },
  ANTT: (c, seed) => {
    for (let i = 0; i < 5; i++) {
      person(c, 120 + i * 12 + (seed % 60), 125 + (i % 2) * 6, [200, 40, 40]);
    }
  },
  FLOOD: (c) => {
    c.fillRect(0, 120, c.width, 60, [40, 90, 200], 0.5);
  },
};

/** Detection box and caption over the street, as an AI camera marks what it found. */
export function renderEventPicture(
  seed: number,
  typeCode: string,
  caption: string,
  size: { width: number; height: number },
): Buffer {
  const canvas = new Canvas(size.width, size.height);
  drawStreet(canvas, seed, (seed % 997) * 37);
  MARKERS[typeCode]?.(canvas, seed);
  const bw = Math.round(size.width * 0.3);
  const bh = Math.round(size.height * 0.3);
  const bx = Math.round(size.width * 0.2 + (seed % Math.max(1, size.width * 0.4)));
  const by = Math.round(size.height * 0.5);
  canvas.strokeRect(bx, by, bw, bh, [255, 50, 50], 2);
  canvas.label(bx, Math.max(2, by - 12), typeCode, [255, 90, 90]);
  canvas.label(4, 4, caption, [255, 255, 255]);
  return canvas.toJpeg(72);
}

/** A round avatar with initials, for the demo users' pictures. */
export function renderAvatar(initials: string, color: Rgb, size = 128): Buffer {
  const canvas = new Canvas(size, size);
  canvas.fillRect(0, 0, size, size, color);
  canvas.fillCircle(size / 2, size * 0.38, size * 0.2, [245, 245, 245], 0.9);
  canvas.fillCircle(size / 2, size * 1.02, size * 0.42, [245, 245, 245], 0.9);
  const scale = 3;
  canvas.label(
    (size - Canvas.textWidth(initials, scale)) / 2,
    size * 0.66,
    initials,
    [40, 40, 60],
    scale,
  );
  return canvas.toJpeg(80);
}
