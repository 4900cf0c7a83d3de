import type { PieSlice } from '@/components/charts';
import type { Theme } from '@/config/theme';
import { allEventTypes, normalizeEventData, type EventRecord } from '@/utils/events';

/** The `x` of the placeholder slice drawn before there are any events. */
export const NO_DATA = 'noData';

/** One slice per counted class, sized by its events in the window; a grey disc when none came. */
export function buildPieSlices(
  theme: Pick<Theme, 'customColors'>,
  events: readonly EventRecord[] | null | undefined,
  now: Date = new Date(),
): PieSlice[] {
  if (!events || events.length === 0) {
    return [{ x: NO_DATA, y: 1, color: theme.customColors.placeholder }];
  }
  return normalizeEventData(theme, events, allEventTypes, now).map((series) => ({
    x: series.name,
    y: series.data.reduce((sum, point) => sum + point.y, 0),
    color: series.color,
  }));
}

export function isNoDataPie(slices: readonly PieSlice[]): boolean {
  return slices.length === 1 && slices[0].x === NO_DATA;
}

export function pieLabel(slice: PieSlice): string | null {
  return slice.y > 0 && slice.x !== NO_DATA ? String(slice.y) : null;
}
