// What the diagnostics screen shows of the API client's records, read as they are stored.
import { ERROR_TRACK } from '@/config/constants';

import { StorageService } from './StorageService';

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
