// Long work cut into slices that give the main thread back between them, so a frame never waits
// for a whole list of thousands of records.

/** Work per slice: leaves most of a 60 Hz frame to the browser. */
const SLICE_MS = 8;

type YieldingScheduler = { yield: () => Promise<void> };

/**
 * A frame that has not come for this long is waited for. Tasks that yield quickly can starve the
 * browser's drawing: it puts waiting work ahead of a frame for up to some hundred milliseconds.
 */
const FRAME_DUE_MS = 24;

// When the browser last drew a frame, followed while sliced work is under way.
let lastFrameAt = 0;
let isFollowing = false;
let followUntil = 0;

function followFrames(now: number) {
  followUntil = now + 100;
  if (isFollowing) return;
  isFollowing = true;
  lastFrameAt = now;
  const onFrame = () => {
    lastFrameAt = performance.now();
    if (lastFrameAt < followUntil) requestAnimationFrame(onFrame);
    else isFollowing = false;
  };
  requestAnimationFrame(onFrame);
}

/** After the next frame has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** A browser: frames are drawn on the thread that runs the code. */
function isDrawingHere(): boolean {
  return typeof requestAnimationFrame === 'function' && typeof document !== 'undefined';
}

/** Whether the browser has not drawn for a while (never on the phone, which draws elsewhere). */
export function isFrameDue(): boolean {
  if (!isDrawingHere()) return false;
  const now = performance.now();
  followFrames(now);
  return now - lastFrameAt > FRAME_DUE_MS;
}

/**
 * Gives the thread back and resumes soon after, letting a frame be drawn first when one is due.
 * The browser's own `scheduler.yield` resumes ahead of other waiting work; a message resumes
 * without the clamp nested timers get; where neither exists (the phone), a timer.
 */
function yieldToMain(): Promise<void> {
  if (isFrameDue()) return afterNextFrame();
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function' && typeof document !== 'undefined') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// When the last slice ended or ends. In a browser, sliced steps that follow one another in a
// task (reading a body, parsing it, checking its records) share the slice: each starting with a
// slice of its own would add their slices up to one long task. A step that starts soon after a
// slice has run out is taken for its follower and gives the thread back at its first look.
let sharedUntil = -Infinity;
const FOLLOWS_WITHIN_MS = 50;

/** A frame drawn this recently leaves the rest of its time to a step that cannot be cut. */
const FRESH_FRAME_MS = 4;

/** Waits for a frame unless one has just been drawn (never on the phone). */
async function startOfFrame(): Promise<void> {
  if (!isDrawingHere()) return;
  const now = performance.now();
  followFrames(now);
  if (now - lastFrameAt > FRESH_FRAME_MS) await afterNextFrame();
}

/** A clock for one slice at a time: `spent()` once the slice's time is up. */
export function sliceClock(budgetMs = SLICE_MS) {
  const now = performance.now();
  const follows = isDrawingHere() && now - sharedUntil < FOLLOWS_WITHIN_MS;
  let until = follows ? Math.min(sharedUntil, now + budgetMs) : now + budgetMs;
  sharedUntil = until;
  /** Gives the thread back as `giveBack` does, then starts the next slice. */
  const after = async (giveBack: () => Promise<void>) => {
    await giveBack();
    until = performance.now() + budgetMs;
    sharedUntil = until;
  };
  return {
    spent: () => performance.now() >= until,
    /** Yields, then starts the next slice. */
    next: () => after(yieldToMain),
    /**
     * Before a step that cannot be cut and may take a whole frame: the step starts a frame of
     * its own, so the frame it runs in holds nothing else.
     */
    nextFrame: () => after(startOfFrame),
  };
}

/**
 * Calls `step(i)` for i from 0 to `count` − 1 in slices, in order. The clock is read every
 * `every` steps: reading it costs more than a cheap step.
 */
export async function forEachInSlices(
  count: number,
  step: (index: number) => void,
  { budgetMs = SLICE_MS, every = 64 }: { budgetMs?: number; every?: number } = {},
): Promise<void> {
  const clock = sliceClock(budgetMs);
  for (let i = 0; i < count; i++) {
    step(i);
    if ((i + 1) % every === 0 && i + 1 < count && clock.spent()) await clock.next();
  }
}
