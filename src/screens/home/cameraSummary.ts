import { cameraSummarySchema, checkRecord } from '@/services/records';
import type { CameraSummaryRecord } from '@/services/types';

export type { CameraSummaryRecord };

export const EMPTY_SUMMARY: CameraSummaryRecord = Object.freeze({
  Sum: 0,
  SumOnline: 0,
  SumAI: 0,
  SumOnlineAI: 0,
});

/** The four counts of a summary response; a missing or non-numeric count reads 0. */
export function readCameraSummary(data: unknown): CameraSummaryRecord | null {
  return checkRecord(cameraSummarySchema, data) ?? null;
}

export function sameSummary(a: CameraSummaryRecord, b: CameraSummaryRecord): boolean {
  return (
    a.Sum === b.Sum &&
    a.SumOnline === b.SumOnline &&
    a.SumAI === b.SumAI &&
    a.SumOnlineAI === b.SumOnlineAI
  );
}

/** Online AI cameras as a whole percentage (halves up); 0 while there are no AI cameras. */
export function onlineAiShare(summary: CameraSummaryRecord): number {
  if (!(summary.SumAI > 0)) return 0;
  return Math.round((summary.SumOnlineAI * 100) / summary.SumAI);
}
