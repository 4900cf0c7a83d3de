// Checks of the records the servers send, applied where they enter the app. A field of the
// wrong type counts as absent, field by field, so one odd value never hides the rest of its
// record; a record without a usable `Id`, where one is needed, is dropped from its list.
import {
  boolean,
  custom,
  fallback,
  literal,
  finite as finiteSchema,
  looseObject,
  number as numberSchema,
  object,
  optional as optionalSchema,
  pipe,
  record,
  safeParse,
  string,
  union,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
} from 'valibot';

import type { CameraRecord } from '@/utils/cameras';
import type { EventRecord } from '@/utils/events';
import { forEachInSlices } from '@/utils/slices';

import type {
  CameraSummaryRecord,
  FileRecord,
  MapSettingEntry,
  MasterRecord,
  UserRecord,
  ZoneRecord,
} from './types';

/** Absent when missing, null or of another type. */
function optional<S extends GenericSchema>(schema: S) {
  return fallback(optionalSchema(schema), undefined);
}

const id = union([string(), numberSchema()]);
const text = optional(string());
const finite = pipe(numberSchema(), finiteSchema());
const number = optional(finite);
const flag = optional(boolean());
const textOrNumber = optional(union([string(), finite]));

const isPlainRecord = (input: unknown) =>
  input !== null && typeof input === 'object' && !Array.isArray(input);

// A list is no record, although it is an object.
function loose<E extends ObjectEntries>(entries: E) {
  return pipe(custom<object>(isPlainRecord), looseObject(entries));
}

/** An answer the service called a success, in the one spelling it uses. */
export const successSchema = looseObject({ IsSuccess: literal(true) });

const zoneInfo = optional(loose({ Id: optional(id), Code: text, Name: text }));

export const cameraSchema = loose({
  Id: id,
  Name: text,
  Code: text,
  Location: text,
  StatusInfo: optional(loose({ Status: text, Name: text })),
  ZoneId: optional(id),
  ZoneInfo: zoneInfo,
  CCTVSettings: optional(loose({ CurrentImgUrl: text, StreamUrl: text })),
  X: number,
  Y: number,
  Rotation: number,
  IsAI: flag,
});

export const eventSchema = loose({
  Id: id,
  Date: text,
  DateString: text,
  EventTypeId: optional(id),
  EventTypeInfo: optional(loose({ Id: optional(id), Type: text, Code: text, Name: text })),
  ImgUrl: text,
  FocusImgUrl: text,
  VideoUrl: text,
  Location: text,
  X: number,
  Y: number,
  TrafficInfo: text,
  Note: text,
  DetectCCTVId: optional(id),
  DetectCCTVInfo: optional(cameraSchema),
  ZoneInfo: zoneInfo,
});

export const zoneSchema = loose({ Id: id, Name: text, Code: text });

export const masterSchema = loose({ Id: id, Name: text, Code: text });

export const mapSettingEntrySchema = loose({ Code: text, Value: textOrNumber });

export const cameraSummarySchema = object({
  Sum: fallback(finite, 0),
  SumOnline: fallback(finite, 0),
  SumAI: fallback(finite, 0),
  SumOnlineAI: fallback(finite, 0),
});

export const fileSchema = loose({
  Id: id,
  Name: text,
  FileType: text,
  Path: text,
  ThumbnailPath: text,
});

export const userSchema = loose({
  Id: optional(id),
  Name: text,
  Phone: text,
  Email: text,
  Address: text,
  ImgId: textOrNumber,
  ImgInfo: optional(loose({ Path: text, ThumbnailPath: text, Name: text, FileType: text })),
  UserAccount: optional(loose({ RoleGroupInfo: optional(loose({ Name: text })), UserName: text })),
});

/** A notification before its `Data` text is read. */
export const notificationSchema = loose({ Id: id, Data: string() });

export const refusalSchema = record(string(), string());

/** The record when it passes, else undefined. */
export function checkRecord<T>(schema: GenericSchema<unknown, T>, input: unknown): T | undefined {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) return undefined;
  const result = safeParse(schema, input);
  return result.success ? result.output : undefined;
}

/** The entries that pass, in order; nulls and unusable entries are left out. */
export function checkList<T>(schema: GenericSchema<unknown, T>, input: readonly unknown[]): T[] {
  const out: T[] = [];
  for (const entry of input) {
    const record = checkRecord(schema, entry);
    if (record !== undefined) out.push(record);
  }
  return out;
}

/**
 * `checkList` for lists of thousands (every camera of a city): the same checks and the same
 * outcome, in slices that give the thread back between them.
 */
export async function checkListInSlices<T>(
  schema: GenericSchema<unknown, T>,
  input: readonly unknown[],
): Promise<T[]> {
  const out: T[] = [];
  // A record's check costs far more than a look at the clock: it is looked at often.
  await forEachInSlices(
    input.length,
    (index) => {
      const record = checkRecord(schema, input[index]);
      if (record !== undefined) out.push(record);
    },
    { every: 8 },
  );
  return out;
}

// The checked shapes must fit the types the rest of the app reads.
type Fits<Out, T> = Out extends T ? true : never;
/** @public a check of the types alone; nothing reads it. */
export const RECORD_TYPES_FIT: [
  Fits<InferOutput<typeof cameraSchema>, CameraRecord>,
  Fits<InferOutput<typeof eventSchema>, EventRecord>,
  Fits<InferOutput<typeof zoneSchema>, ZoneRecord>,
  Fits<InferOutput<typeof masterSchema>, MasterRecord>,
  Fits<InferOutput<typeof mapSettingEntrySchema>, MapSettingEntry>,
  Fits<InferOutput<typeof cameraSummarySchema>, CameraSummaryRecord>,
  Fits<InferOutput<typeof fileSchema>, FileRecord>,
  Fits<InferOutput<typeof userSchema>, UserRecord>,
] = [true, true, true, true, true, true, true, true];
