// Providers and records shared by the map's component tests.
import type { PropsWithChildren } from 'react';

import { MapProvider } from '@/context/MapContext';
import { SettingProvider } from '@/context/SettingContext';
import { I18nProvider } from '@/i18n';
import type { CameraRecord } from '@/utils/cameras';
import type { EventRecord } from '@/utils/events';

/**
 * Wraps children in the translation, settings and map contexts, with the map context innermost, so
 * it can read the other two.
 */
export function MapProviders({ children }: PropsWithChildren) {
  return (
    <I18nProvider>
      <SettingProvider>
        <MapProvider>{children}</MapProvider>
      </SettingProvider>
    </I18nProvider>
  );
}

/**
 * Each Id gets its own place and street: Id 2 lies at about X 106.662, Y 10.772. Overrides are
 * spread last and shallowly, so a given `StatusInfo` replaces the whole default object.
 */
export function cameraRecord(Id: number, overrides: Partial<CameraRecord> = {}): CameraRecord {
  return {
    Id,
    Name: `Camera ${Id}`,
    Code: `C${Id}`,
    Location: `Street ${Id}`,
    StatusInfo: { Status: 'OK' },
    ZoneInfo: { Name: 'Zone A' },
    X: 106.66 + Id * 0.001,
    Y: 10.77 + Id * 0.001,
    Rotation: 0,
    ...overrides,
  };
}

/**
 * Unlike cameras, events share one location and position whatever their Id, so grouping by
 * `Location` puts them together unless a test overrides it.
 */
export function eventRecord(Id: number, overrides: Partial<EventRecord> = {}): EventRecord {
  return {
    Id,
    Date: '10:00:00 01/01/2025',
    DateString: '10:00:00 01/01/2025',
    EventTypeId: 1,
    EventTypeInfo: { Type: 'TRAFFIC', Code: 'XG', Name: 'Traffic jam' },
    ImgUrl: '',
    Location: 'Main street',
    X: 106.66,
    Y: 10.77,
    DetectCCTVId: 1,
    ...overrides,
  };
}
