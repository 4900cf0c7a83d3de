// What the diagnostics screen shows of the API client's records, read as they are stored.
import { HOST, IDENTITY_HOST, MEDIA_API_HOST } from '@/config/api';
import { ERROR_TRACK } from '@/config/constants';

import { logWritten } from './requestLog';
import { StorageService } from './StorageService';
import type { LastErrorRecord } from './types';

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null; // an unreadable item shows as nothing stored
  }
}

/** The request log, newest first; empty when none is stored or it is not a list. */
export async function readRequestLog(): Promise<string[]> {
  // Lines of requests that have just finished are still on their way to the store.
  await logWritten();
  const value = parsed(await StorageService.getInstance().getItem(ERROR_TRACK.TRACKING));
  if (!Array.isArray(value)) return [];
  return value.map((line) => (typeof line === 'string' ? line : JSON.stringify(line)));
}

/** The last failure record with its members in stored order; null when none is stored. */
export async function readLastError(): Promise<Record<string, unknown> | null> {
  const value = parsed(await StorageService.getInstance().getItem(ERROR_TRACK.ERROR));
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  return value as Record<string, unknown>;
}

/** The three base addresses the app was built with, as the diagnostics page names them. */
export const BASE_ADDRESSES = { HOST, IDENTITY: IDENTITY_HOST, MEDIA: MEDIA_API_HOST } as const;

/** Keeps a failure as the last one, in the record's shape; a store that fails keeps the older. */
export async function writeLastError(record: LastErrorRecord): Promise<void> {
  await StorageService.getInstance().setItem(ERROR_TRACK.ERROR, JSON.stringify(record));
}
