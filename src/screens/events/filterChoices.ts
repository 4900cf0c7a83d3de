import {
  CAMERA_LIST_PARAMS,
  getCameras,
  getEventLevels,
  getEventTypes,
  getZones,
} from '@/services/endpoints';
import { type FilterOption, toOptions } from '@/utils/eventFilter';

export type FilterChoiceName = 'cameras' | 'levels' | 'types' | 'zones';
export type FilterChoices = Record<FilterChoiceName, FilterOption[]>;

export const NO_CHOICES: FilterChoices = { cameras: [], levels: [], types: [], zones: [] };

const REQUESTS: readonly [
  FilterChoiceName,
  () => Promise<{ Id: number | string; Name?: string }[]>,
][] = [
  ['cameras', () => getCameras(CAMERA_LIST_PARAMS)],
  ['levels', getEventLevels],
  ['types', getEventTypes],
  ['zones', getZones],
];

/**
 * The four choice lists, one request after another; the first failure ends the run, so the
 * lists after it stay empty. `onLoaded` is called per list as it arrives, while `isWanted` holds.
 */
export async function loadFilterChoices(
  onLoaded: (name: FilterChoiceName, options: FilterOption[]) => void,
  isWanted: () => boolean,
): Promise<void> {
  for (const [name, request] of REQUESTS) {
    let records;
    try {
      records = await request();
    } catch {
      return;
    }
    if (!isWanted()) return;
    onLoaded(name, toOptions(records));
  }
}
