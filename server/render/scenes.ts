/*
 * Paints street scenes, no-signal noise, event pictures and avatars on a Canvas and returns them
 * as JPEG bytes. What looks random comes from hashInts over a seed and fixed indexes, so the same
 * arguments give the same picture and nothing is kept between calls. A street is painted back to
 * front. An event picture adds a marker on top, and the box that marker returns places either the
 * outline or the close-up crop. Marker positions are plain pixel numbers for a 320 by 180 frame,
 * so a change of frame size means reworking them.
 */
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
  // Dividing by 2 to the 32nd puts an unsigned 32-bit hash in the range from 0 up to, but not
  // including, 1.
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
  // Widths run from 14 to 43, so the loop ends after at most 23 buildings on a 320 pixel frame.
  // That keeps the index ranges starting at 10, 200 and 400 apart, and width, height and shade
  // stay independent of each other.
  for (let i = 0; x < w; i++) {
    const bw = 14 + Math.floor(unit(seed, 10 + i) * 30);
    const bh = 12 + Math.floor(unit(seed, 200 + i) * horizon * 0.7);
    const shade = 40 + Math.floor(unit(seed, 400 + i) * 40);
    canvas.fillRect(x, horizon - bh, bw - 2, bh, [shade, shade + 5, shade + 20]);
    for (let wy = horizon - bh + 4; wy < horizon - 4; wy += 6) {
      for (let wx = x + 3; wx < x + bw - 5; wx += 5) {
        // The window's own position is the hash index, so a lit window stays lit from frame to
        // frame. Roughly 45 in 100 are lit.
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
  // The shift runs from 0 to 39 and wraps at the spacing of the marks, so the jump back is not
  // seen: at 468 ms it is 39, at 480 ms it is 0 again. The marks start one spacing left of the
  // frame to fill the gap the shift opens.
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
      // On a 320 pixel frame the path is 400 long and x runs between -60 and 340. A vehicle is at
      // most 49 long, so it is wholly outside the frame when it wraps round. Lanes 0 and 2 move to
      // the right as time grows, lane 1 to the left.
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
  // The noise hangs on the seed and the pixel, not on time, so it stands still: greys from 20 to
  // 69 with slightly more blue.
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

/**
 * A still of one camera. The moment is taken from the seed, so repeated snapshots of a working
 * camera show the same traffic.
 */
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

type Box = { x: number; y: number; w: number; h: number };
/** Draws what an event type shows and returns the box the detector would put round it. */
type Marker = (canvas: Canvas, seed: number) => Box;

/**
 * The point given is the centre of the head. The figure reaches from y - 3 to y + 19, which
 * callers must allow for in their boxes.
 */
function person(canvas: Canvas, x: number, y: number, color: Rgb): void {
  canvas.fillCircle(x, y, 3, [230, 190, 160]);
  canvas.fillRect(x - 3, y + 3, 6, 10, color);
  canvas.fillRect(x - 3, y + 13, 2, 6, [40, 40, 60]);
  canvas.fillRect(x + 1, y + 13, 2, 6, [40, 40, 60]);
}

/**
 * Boxes are written next to the drawing, not measured from it, so moving or enlarging a shape
 * means changing its box too.
 */
const MARKERS: Record<string, Marker> = {
  FIRE: (c, seed) => {
    const x = 60 + (seed % 180);
    for (let i = 0; i < 14; i++) {
      const color: Rgb = [250, 120 + ((i * 37) % 110), 20];
      c.fillCircle(
        x + (hashInts(seed, i) % 40) - 20,
        95 - (hashInts(seed, i, 1) % 30),
        6 + (i % 5),
        color,
        0.8,
      );
    }
    // Flame centres lie from x - 20 to x + 19 and from y 66 to 95, with radii up to 10. The fire
    // therefore stays within x - 30 to x + 29 and y 56 to 105, just inside the box.
    return { x: x - 32, y: 52, w: 64, h: 56 };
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
    // Puffs climb 3 pixels each, from y 80 to 35. The last has radius 11 and touches y 24, the top
    // of the box.
    return { x: x - 42, y: 24, w: 84, h: 76 };
  },
  GARBAGE: (c, seed) => {
    for (let i = 0; i < 12; i++) {
      const color: Rgb = [110 + (i % 3) * 30, 90, 50];
      c.fillCircle(
        30 + (hashInts(seed, i) % 80),
        168 - (hashInts(seed, i, 2) % 8),
        4 + (i % 3),
        color,
      );
    }
    return { x: 20, y: 152, w: 100, h: 26 };
  },
  CROWDED: (c, seed) => {
    for (let i = 0; i < 24; i++) {
      const color: Rgb = [60 + ((i * 53) % 190), 80, 160];
      person(c, 20 + (hashInts(seed, i) % 280), 120 + (hashInts(seed, i, 3) % 40), color);
    }
    // Heads stand at y 120 to 159, so the lowest feet end at 178, the bottom edge of the box.
    return { x: 10, y: 112, w: 300, h: 66 };
  },
  ANTT: (c, seed) => {
    const x = 120 + (seed % 60);
    for (let i = 0; i < 5; i++) person(c, x + i * 12, 125 + (i % 2) * 6, [200, 40, 40]);
    return { x: x - 8, y: 116, w: 66, h: 36 };
  },
  TRAFFIC: (c, seed) => trafficEvent(c, seed, 3),
  XG: (c, seed) => trafficEvent(c, seed, 1),
  VD: (c, seed) => trafficEvent(c, seed, 1),
  FLOOD: (c) => {
    c.fillRect(0, 120, c.width, 60, [40, 90, 200], 0.5);
    return { x: 4, y: 118, w: c.width - 8, h: 58 };
  },
};

/** A traffic event's box, round a vehicle of the middle lane. */
function trafficEvent(c: Canvas, seed: number, count: number): Box {
  const x = 40 + (seed % 140);
  for (let i = 0; i < count; i++) {
    const color = CAR_COLORS[hashInts(seed, i, 9) % CAR_COLORS.length];
    const left = x + 6 + i * 34;
    c.fillRect(left, 116, 30, 14, color);
    c.fillRect(left + 7, 110, 16, 7, color);
    c.fillRect(left + 9, 111, 12, 4, [150, 190, 220]);
  }
  // Vehicles are 30 long and 34 apart. With three of them the box is 114 wide, and as x is at most
  // 179 it ends by 293, inside the frame.
  return { x, y: 102, w: 12 + count * 34, h: 36 };
}

/** Copies a region scaled to fill a smaller or larger canvas (nearest pixel). */
function crop(source: Canvas, box: Box, width: number, height: number): Canvas {
  const target = new Canvas(width, height);
  for (let y = 0; y < height; y++) {
    // Source positions are held to the nearest edge row or column, so a box that reaches past the
    // source repeats its border pixels instead of reading outside the data.
    const sy = Math.min(source.height - 1, Math.max(0, Math.floor(box.y + (y * box.h) / height)));
    for (let x = 0; x < width; x++) {
      const sx = Math.min(source.width - 1, Math.max(0, Math.floor(box.x + (x * box.w) / width)));
      const from = (sy * source.width + sx) * 4;
      const to = (y * width + x) * 4;
      target.data[to] = source.data[from];
      target.data[to + 1] = source.data[from + 1];
      target.data[to + 2] = source.data[from + 2];
    }
  }
  return target;
}

/**
 * An event's picture: the camera's street with what was detected and the detector's box. The
 * close-up (`isFocus`) is the region round the box, enlarged.
 */
export function renderEventPicture(
  seed: number,
  typeCode: string,
  caption: string,
  isFocus: boolean,
): Buffer {
  const canvas = new Canvas(FRAME_WIDTH, FRAME_HEIGHT);
  // The moment comes from the seed, so the full picture and the close-up of one seed show the same
  // street.
  drawStreet(canvas, seed, (seed % 997) * 37);
  // A type code without a marker of its own is drawn as TRAFFIC.
  const box = (MARKERS[typeCode] ?? MARKERS.TRAFFIC)(canvas, seed);
  if (isFocus) {
    // A 4:3 window round the box's centre, at least as large as the box.
    const w = Math.min(FRAME_WIDTH, Math.max(80, box.w * 1.3, box.h * 1.3 * (4 / 3)));
    // For the 64 by 56 box of FIRE the candidates are 80, 83.2 and 97.1, so the window is about
    // 97.1 by 72.8.
    const h = (w * 3) / 4;
    const cx = box.x + box.w / 2;
    const cy = box.y + box.h / 2;
    // A window near the border is moved inward rather than cut. For GARBAGE it is 130 by 97.5, and
    // its top moves from 116.25 up to 82.5 to end at the frame's bottom.
    const x = Math.min(FRAME_WIDTH - w, Math.max(0, cx - w / 2));
    const y = Math.min(FRAME_HEIGHT - h, Math.max(0, cy - h / 2));
    const focus = crop(canvas, { x, y, w, h }, 160, 120);
    focus.label(4, 4, typeCode, [255, 90, 90]);
    return focus.toJpeg(75);
  }
  // Drawn after the close-up has returned, so only the full picture carries the outline and the
  // caption.
  canvas.strokeRect(box.x, box.y, box.w, box.h, [255, 50, 50], 2);
  canvas.label(box.x + 2, Math.max(2, box.y - 12), typeCode, [255, 90, 90]);
  canvas.label(4, 4, caption, [255, 255, 255]);
  return canvas.toJpeg(72);
}

/** A round avatar with initials, for the demo users' pictures. */
export function renderAvatar(initials: string, color: Rgb, size = 128): Buffer {
  const canvas = new Canvas(size, size);
  canvas.fillRect(0, 0, size, size, color);
  canvas.fillCircle(size / 2, size * 0.38, size * 0.2, [245, 245, 245], 0.9);
  // The shoulders are a circle centred below the lower edge, so only its top shows. At size 128 it
  // starts at y 76.8, just under the head, which ends at 74.2.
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
