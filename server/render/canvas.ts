/*
 * Draws simple shapes and bitmap-font captions into a pixel buffer in memory and encodes it as
 * JPEG. Every drawing operation ends in setPixel, most of them through fillRect, so clipping and
 * blending are decided there. Later calls paint over earlier ones, which makes call order the
 * layering.
 */
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphRows, toFontText } from './font';
import { encodeJpeg } from './jpeg';

export type Rgb = readonly [number, number, number];

/** An RGBA pixel buffer with the few drawing operations the pictures need. */
export class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Four bytes a pixel, all 255, so a new canvas is opaque white. Drawing changes only the three
    // colour bytes.
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  setPixel(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Rows are stored one after another: on a canvas 100 wide, pixel (3, 2) starts at byte (2 *
    // 100 + 3) * 4 = 812.
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const d = this.data;
    if (alpha >= 1) {
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
    } else {
      d[i] = d[i] + (r - d[i]) * alpha;
      d[i + 1] = d[i + 1] + (g - d[i + 1]) * alpha;
      d[i + 2] = d[i + 2] + (b - d[i + 2]) * alpha;
    }
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): void {
    // Clipping first keeps the loops short for shapes partly outside. The right and bottom edges
    // are exclusive: x = -2 and w = 5 fill columns 0 to 2.
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) this.setPixel(px, py, color, alpha);
    }
  }

  /** Vertical gradient over a band of rows. */
  gradient(y: number, h: number, top: Rgb, bottom: Rgb): void {
    for (let row = 0; row < h; row++) {
      // Dividing by h - 1 makes the last row exactly the bottom colour; five rows get t = 0, 0.25,
      // 0.5, 0.75 and 1. A single row takes the top colour, avoiding 0 / 0.
      const t = h <= 1 ? 0 : row / (h - 1);
      const color: Rgb = [
        Math.round(top[0] + (bottom[0] - top[0]) * t),
        Math.round(top[1] + (bottom[1] - top[1]) * t),
        Math.round(top[2] + (bottom[2] - top[2]) * t),
      ];
      this.fillRect(0, y + row, this.width, 1, color);
    }
  }

  fillCircle(cx: number, cy: number, radius: number, color: Rgb, alpha = 1): void {
    const r2 = radius * radius;
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        const dx = x - cx;
        const dy = y - cy;
        if (dx * dx + dy * dy <= r2) this.setPixel(x, y, color, alpha);
      }
    }
  }

  strokeRect(x: number, y: number, w: number, h: number, color: Rgb, thickness = 1): void {
    // The border grows inward, so it stays within w by h. Corners are painted twice, which doesn't
    // show because the colour is opaque.
    this.fillRect(x, y, w, thickness, color);
    this.fillRect(x, y + h - thickness, w, thickness, color);
    this.fillRect(x, y, thickness, h, color);
    this.fillRect(x + w - thickness, y, thickness, h, color);
  }

  /** Width in pixels of a caption at a scale. */
  static textWidth(text: string, scale = 1): number {
    const length = toFontText(text).length;
    // Each glyph is followed by one blank column except the last, hence the - 1. The length is
    // that of the converted text, the same text that text() draws.
    return length === 0 ? 0 : (length * (GLYPH_WIDTH + 1) - 1) * scale;
  }

  text(x: number, y: number, text: string, color: Rgb, scale = 1): void {
    let penX = x;
    for (const char of toFontText(text)) {
      const rows = glyphRows(char);
      for (let gy = 0; gy < GLYPH_HEIGHT; gy++) {
        for (let gx = 0; gx < GLYPH_WIDTH; gx++) {
          // Only set cells are painted, each as a scale by scale square, so the background shows
          // between strokes.
          if (rows[gy][gx]) this.fillRect(penX + gx * scale, y + gy * scale, scale, scale, color);
        }
      }
      penX += (GLYPH_WIDTH + 1) * scale;
    }
  }

  /** A caption on a dark strip, so it reads on any background. */
  label(x: number, y: number, text: string, color: Rgb, scale = 1): void {
    const w = Canvas.textWidth(text, scale);
    // The strip reaches 2 pixels past the caption on each side and must come first, or it would
    // darken the text. At 0.55, a white background byte drops from 255 to 114.
    this.fillRect(x - 2, y - 2, w + 4, GLYPH_HEIGHT * scale + 4, [0, 0, 0], 0.55);
    this.text(x, y, text, color, scale);
  }

  toJpeg(quality = 70): Buffer {
    return encodeJpeg({ data: this.data, width: this.width, height: this.height }, quality);
  }
}
