// Whether a live picture has stopped changing. The view samples its picture now and then (a
// small digest of its pixels, or null while there is none) and asks this whether the samples
// have stayed the same long enough to say the stream has stopped.

export const STILL_AFTER_MS = 10_000;
/** How often a view samples its picture: "No signal" shows within a second of the limit. */
export const SAMPLE_EVERY_MS = 500;

export class StillWatch {
  private last: number | null = null;
  private changedAt: number;

  constructor(startedAt: number) {
    this.changedAt = startedAt;
  }

  /** Takes one sample; true while the picture has been the same (or absent) for the limit. */
  sample(digest: number | null, now: number): boolean {
    if (digest !== this.last) {
      this.last = digest;
      if (digest !== null) this.changedAt = now;
    }
    return now - this.changedAt >= STILL_AFTER_MS;
  }
}

/** A digest of pixel data (FNV-1a over the colour bytes; a small sample shows a new frame). */
export function pixelDigest(data: ArrayLike<number>): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < data.length; i += 1) {
    if ((i & 3) === 3) continue; // alpha
    hash ^= data[i];
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}
