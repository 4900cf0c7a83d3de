// Loading the app's chunk, kept apart from the lazy screens and their spinner: the start's own
// scripts load the chunk but draw no lazy screen. The split is deliberate, and the chunk names
// the screens it holds.
import { whenIdle } from '@/utils/whenIdle';

import type { SceneLoadedBy } from './scenes';

type AppChunk = typeof import('@/app/appChunk');
let arrived: AppChunk | null = null;
let announce: (chunk: AppChunk) => void = () => {};
const arrival = new Promise<AppChunk>((resolve) => (announce = resolve));

/** Loads the app's chunk; every caller shares this, so screens know when it has arrived. */
export const loadAppChunk = () =>
  import('@/app/appChunk').then((chunk) => {
    arrived = chunk;
    announce(chunk);
    return chunk;
  });

/**
 * The app's chunk once something has asked for it, without asking for it: the signed-out
 * start fetches it only after the intro is up.
 */
export const appChunkArrival = (): Promise<AppChunk> => arrival;

/** The app's chunk if it has arrived. */
export const arrivedAppChunk = (): AppChunk | null => arrived;

/**
 * Runs a screen's code from the app's chunk ahead of its first drawing, once the thread is
 * idle: opening it then only draws it. Nothing happens before the chunk has arrived.
 */
export function prepareScreen(key: SceneLoadedBy<'appChunk'>): void {
  whenIdle(() => void arrivedAppChunk()?.screens[key]);
}
