/*
 * Turns SQLite rows into the record shapes that the API sends out. Each SELECT text pairs with a
 * row type and a mapper: a caller appends its own WHERE, ORDER BY or LIMIT, casts the result to
 * the row type and hands it to the mapper. Origins supply the front of every address, so stored
 * data holds no host names. The event and user mappers also query the database themselves, for the
 * cameras behind the events and for the user's picture.
 */
import type { Db } from '../db';
import { ORIGIN_PLACEHOLDER } from '../seed';
import type {
  CameraRecord,
  EventRecord,
  FileRecord,
  MasterRecord,
  Origins,
  SettingRecord,
  UserRecord,
  ZoneInfo,
} from '../types';
import type { ZonedClock } from '../util/time';

/**
 * Display labels by stored status. cameraRecord falls back to the raw status for a value that has
 * no entry here.
 */
const STATUS_NAMES: Record<string, string> = {
  OK: 'Hoạt động',
  ERROR: 'Mất kết nối',
  UNKNOWN: 'Không xác định',
};

/**
 * Mirrors the columns and aliases of CAMERA_SELECT. Query results are cast to this type without a
 * check, so the two must change together. IsAI and InUse arrive as integers, not booleans.
 */
export type CameraRow = {
  Id: number;
  Code: string;
  Name: string;
  Location: string;
  X: number;
  Y: number;
  Rotation: number;
  ZoneId: number;
  Status: string;
  IsAI: number;
  InUse: number;
  ZoneCode: string;
  ZoneName: string;
};

/**
 * Stops after the join so that callers can append clauses using the aliases c and z.
 */
export const CAMERA_SELECT = `
  SELECT c.Id, c.Code, c.Name, c.Location, c.X, c.Y, c.Rotation, c.ZoneId, c.Status, c.IsAI,
         c.InUse, z.Code AS ZoneCode, z.Name AS ZoneName
  FROM cameras c JOIN zones z ON z.Id = c.ZoneId`;

/**
 * Flags count as true only when exactly 1, and CctvType follows from IsAI. The stream address gets
 * its query part only if there is a ticket: camera 7 with ticket abc ends in /stream/7?ticket=abc,
 * without one in /stream/7.
 */
export function cameraRecord(row: CameraRow, origins: Origins): CameraRecord {
  return {
    Id: row.Id,
    Code: row.Code,
    Name: row.Name,
    Location: row.Location,
    X: row.X,
    Y: row.Y,
    Rotation: row.Rotation,
    ZoneId: row.ZoneId,
    ZoneInfo: { Id: row.ZoneId, Code: row.ZoneCode, Name: row.ZoneName },
    StatusInfo: { Status: row.Status, Name: STATUS_NAMES[row.Status] ?? row.Status },
    IsAI: row.IsAI === 1,
    CctvType: row.IsAI === 1 ? 'AI' : 'NORMAL',
    InUse: row.InUse === 1,
    CCTVSettings: {
      CurrentImgUrl: `${origins.api}/snapshot/${row.Id}.jpg`,
      StreamUrl: `${origins.stream}/stream/${row.Id}${
        origins.streamTicket ? `?ticket=${origins.streamTicket}` : ''
      }`,
    },
  };
}

/**
 * Gives undefined for an unknown id. Cameras out of use are found too, as InUse is not tested.
 */
export function findCamera(db: Db, id: number): CameraRow | undefined {
  return db.prepare(`${CAMERA_SELECT} WHERE c.Id = ?`).get(id) as CameraRow | undefined;
}

/**
 * Mirrors EVENT_SELECT. Time is in epoch milliseconds, and a Clip of 0 means the event has no
 * video.
 */
export type EventRow = {
  Id: number;
  Time: number;
  EventTypeId: number;
  LevelId: number;
  CctvId: number;
  Location: string;
  X: number;
  Y: number;
  TrafficInfo: string;
  Note: string;
  Picture: number;
  HasFocus: number;
  Clip: number;
  TypeCode: string;
  TypeName: string;
  TypeClass: string;
  LevelCode: string;
  LevelName: string;
};

/**
 * The masters table is joined twice, as t for the event type and l for the level. No camera column
 * is selected, but the join on c lets callers filter by the camera's zone, name or code.
 */
export const EVENT_SELECT = `
  SELECT e.Id, e.Time, e.EventTypeId, e.LevelId, e.CctvId, e.Location, e.X, e.Y, e.TrafficInfo,
         e.Note, e.Picture, e.HasFocus, e.Clip, t.Code AS TypeCode, t.Name AS TypeName,
         t.Class AS TypeClass, l.Code AS LevelCode, l.Name AS LevelName
  FROM events e
  JOIN masters t ON t.Id = e.EventTypeId
  JOIN masters l ON l.Id = e.LevelId
  JOIN cameras c ON c.Id = e.CctvId`;

/** Builds event records; the detecting cameras are read once per batch. */
export function eventRecords(
  db: Db,
  rows: EventRow[],
  origins: Origins,
  clock: ZonedClock,
): EventRecord[] {
  // Events often share a camera: rows from cameras 3, 3 and 5 leave two ids, and so two
  // placeholders in the query below.
  const ids = [...new Set(rows.map((r) => r.CctvId))];
  const cameras = new Map<number, CameraRecord>();
  if (ids.length > 0) {
    const found = db
      .prepare(`${CAMERA_SELECT} WHERE c.Id IN (${ids.map(() => '?').join(',')})`)
      .all(...ids) as CameraRow[];
    for (const row of found) cameras.set(row.Id, cameraRecord(row, origins));
  }
  return rows.map((row) => {
    // The assertion holds for rows read through EVENT_SELECT, whose inner join drops an event
    // without a camera.
    const camera = cameras.get(row.CctvId)!;
    const zone: ZoneInfo = camera.ZoneInfo;
    // Events of one camera share the same camera and zone objects, so changing one record in place
    // would change the others. The zone is the camera's present one, since events store none.
    return {
      Id: row.Id,
      Date: clock.formatDateTime(row.Time),
      DateString: clock.formatDisplayDate(row.Time),
      EventTypeId: row.EventTypeId,
      EventTypeInfo: {
        Id: row.EventTypeId,
        Code: row.TypeCode,
        Name: row.TypeName,
        Type: row.TypeClass,
      },
      LevelId: row.LevelId,
      LevelInfo: { Id: row.LevelId, Code: row.LevelCode, Name: row.LevelName },
      ImgUrl: `${origins.api}/media/events/${row.Id}.jpg`,
      FocusImgUrl: row.HasFocus ? `${origins.api}/media/events/${row.Id}-focus.jpg` : '',
      VideoUrl: row.Clip ? `${origins.api}/media/clips/clip-${row.Clip}.mp4` : '',
      Location: row.Location,
      X: row.X,
      Y: row.Y,
      TrafficInfo: row.TrafficInfo,
      Note: row.Note,
      DetectCCTVId: row.CctvId,
      DetectCCTVInfo: camera,
      ZoneId: zone.Id,
      ZoneInfo: zone,
    };
  });
}

/**
 * Gives the raw row, or undefined for an unknown id; eventRecords takes it as a list of one.
 */
export function findEvent(db: Db, id: number): EventRow | undefined {
  return db.prepare(`${EVENT_SELECT} WHERE e.Id = ?`).get(id) as EventRow | undefined;
}

/**
 * Event types and event levels live in the same table, told apart by MasterType.
 */
export type MasterRow = {
  Id: number;
  MasterType: string;
  Code: string;
  Name: string;
  Class: string;
  InUse: number;
};

/**
 * The Class column goes out as Type, which is separate from MasterType.
 */
export function masterRecord(row: MasterRow): MasterRecord {
  return {
    Id: row.Id,
    Code: row.Code,
    Name: row.Name,
    Type: row.Class,
    MasterType: row.MasterType,
    InUse: row.InUse === 1,
  };
}

/**
 * Splitting and joining replaces every occurrence of the placeholder as literal text, with no
 * pattern characters to escape. A value holding it twice splits into three pieces and gets the
 * origin twice.
 */
export function settingRecord(
  row: { Code: string; Name: string; Value: string },
  origins: Origins,
): SettingRecord {
  return {
    Code: row.Code,
    Name: row.Name,
    Value: row.Value.split(ORIGIN_PLACEHOLDER).join(origins.api),
  };
}

export type FileRow = {
  Id: number;
  StoredName: string;
  OriginalName: string;
  FileType: string;
  Size: number;
  OwnerId: number | null;
};

/**
 * The address uses the stored name, which is unique in the table; the uploader's name is only
 * passed on as a label.
 */
export function fileRecord(row: FileRow, origins: Origins): FileRecord {
  const address = `${origins.api}/files/${row.StoredName}`;
  return {
    Id: row.Id,
    Name: row.OriginalName,
    FileType: row.FileType,
    Size: row.Size,
    Path: address,
    // Pictures are small enough to serve as their own thumbnails.
    ThumbnailPath: address,
  };
}

/**
 * Carries PasswordHash for the password check, so a row must go through userRecord before it
 * leaves the server. Roles is a JSON array kept as text.
 */
export type UserRow = {
  Id: number;
  UserName: string;
  PasswordHash: string;
  Name: string;
  Phone: string;
  PhoneKey: string | null;
  Email: string;
  Address: string;
  ImgId: number | null;
  RoleGroupId: number | null;
  RoleGroupName: string | null;
  Roles: string;
  IsActive: number;
};

/**
 * The left join keeps users without a role group; RoleGroupName is then null.
 */
export const USER_SELECT = `
  SELECT u.Id, u.UserName, u.PasswordHash, u.Name, u.Phone, u.PhoneKey, u.Email, u.Address,
         u.ImgId, u.RoleGroupId, g.Name AS RoleGroupName, u.Roles, u.IsActive
  FROM users u LEFT JOIN role_groups g ON g.Id = u.RoleGroupId`;

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare(`${USER_SELECT} WHERE u.Id = ?`).get(id) as UserRow | undefined;
}

export function userRecord(db: Db, row: UserRow, origins: Origins): UserRecord {
  // A null ImgId skips the lookup. If the file row is absent, picture is undefined as well, and
  // both image members are left out of the record.
  const picture =
    row.ImgId === null
      ? undefined
      : (db.prepare('SELECT * FROM files WHERE Id = ?').get(row.ImgId) as FileRow | undefined);
  // Throws if the column does not hold valid JSON, so whatever writes Roles must store an array as
  // JSON text.
  const roles = JSON.parse(row.Roles) as string[];
  return {
    Id: row.Id,
    UserName: row.UserName,
    Name: row.Name,
    Phone: row.Phone,
    Email: row.Email,
    Address: row.Address,
    ...(picture ? { ImgId: String(picture.Id), ImgInfo: fileRecord(picture, origins) } : {}),
    UserAccount: {
      UserName: row.UserName,
      RoleGroupId: row.RoleGroupId,
      RoleGroupInfo:
        row.RoleGroupId === null ? null : { Id: row.RoleGroupId, Name: row.RoleGroupName ?? '' },
      Roles: roles,
    },
  };
}
