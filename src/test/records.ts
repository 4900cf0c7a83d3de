// Server records for tests, each complete enough for every screen, with overrides.
import type { EventNotification } from '@/services/endpoints';
import type { UserRecord } from '@/services/types';
import type { CameraRecord } from '@/utils/cameras';
import type { EventRecord } from '@/utils/events';

/**
 * Overrides are spread last and only one level deep: passing `CCTVSettings` replaces both default
 * URLs. The position depends on the Id, so cameras do not coincide: Id 3 lies at about X 106.663,
 * Y 10.773.
 */
export function cameraRecord(Id: number, overrides: Partial<CameraRecord> = {}): CameraRecord {
  return {
    Id,
    Name: `Camera ${Id}`,
    Code: `C${Id}`,
    Location: `Street ${Id}`,
    StatusInfo: { Status: 'OK' },
    ZoneInfo: { Name: 'Zone A' },
    CCTVSettings: {
      CurrentImgUrl: `http://media.test/snapshot/${Id}.jpg`,
      StreamUrl: `http://media.test/stream/${Id}`,
    },
    X: 106.66 + Id * 0.001,
    Y: 10.77 + Id * 0.001,
    Rotation: 0,
    ...overrides,
  };
}

/**
 * `DetectCCTVId` defaults to 1, the Id of `cameraRecord(1)`, so the two can be used together
 * without overrides.
 */
export function eventRecord(Id: number, overrides: Partial<EventRecord> = {}): EventRecord {
  return {
    Id,
    Date: '10:00:00 01/01/2025',
    DateString: '10:00:00 01/01/2025',
    EventTypeId: 1,
    EventTypeInfo: { Type: 'TRAFFIC', Code: 'XG', Name: 'Traffic jam' },
    ImgUrl: `http://media.test/events/${Id}.jpg`,
    Location: 'Main street',
    X: 106.66,
    Y: 10.77,
    DetectCCTVId: 1,
    ...overrides,
  };
}

/**
 * An override of `UserAccount` must bring its own `RoleGroupInfo`, as nested members are not
 * merged.
 */
export function userRecord(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    Id: 42,
    Name: 'Nguyễn Văn An',
    Phone: '0901234567',
    Email: 'an@example.com',
    Address: '1 Lê Lợi',
    UserAccount: { RoleGroupInfo: { Name: 'Operators' } },
    ...overrides,
  };
}

export function notificationRecord(
  Id: number,
  event: EventRecord = eventRecord(Id),
): EventNotification {
  // `Data` is the event object itself, the form after parsing; `wireNotification` gives the form
  // before it.
  return { Id, Data: event };
}

/** A notification as the media API sends it: the event as JSON text. */
export function wireNotification(Id: number, event: EventRecord = eventRecord(Id)) {
  // Stringifying drops members that are undefined, so an override of undefined is absent after
  // parsing.
  return { Id, Data: JSON.stringify(event) };
}
