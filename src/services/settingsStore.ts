import { SETTINGS } from '@/config/constants';
import type { SettingsRecord } from '@/context/SettingContext';

import { StorageService } from './StorageService';

/** Starts writing the record under "Settings"; a failed write is reported to nobody. */
export function storeSettings(record: SettingsRecord): void {
  const { showMapCameraLabel, language } = record;
  void StorageService.getInstance().setItem(
    SETTINGS,
    JSON.stringify({ showMapCameraLabel, language }),
  );
}
