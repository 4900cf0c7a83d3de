// The requests the screens make, one function each: the request as the service expects it,
// the envelope unpacked once and every record checked. A failure is the client's own (network,
// status, body that is not JSON) or an `ApiAnswerError`.
import dayjs from 'dayjs';
import type { GenericSchema } from 'valibot';

import { BASE_API, HOST, URL } from '@/config/api';
import { LOG_TIME_FORMAT } from '@/config/constants';
import type { CameraRecord } from '@/utils/cameras';
import type { EventRecord } from '@/utils/events';

import {
  type ApiService,
  authorizationFor,
  DataApiService,
  MediaApiService,
  type QueryParams,
  type RequestOptions,
} from './ApiService';
import {
  cameraSchema,
  cameraSummarySchema,
  checkList,
  checkListInSlices,
  checkRecord,
  eventSchema,
  fileSchema,
  mapSettingEntrySchema,
  masterSchema,
  notificationSchema,
  refusalSchema,
  successSchema,
  userSchema,
  zoneSchema,
} from './records';
import { sharedWhileInFlight } from './inFlight';
import { originOf } from './origins';
import { installationNow } from './serverClock';
import type {
  CameraSummaryRecord,
  MapSettingRecord,
  MasterRecord,
  NotificationRecord,
  UserRecord,
  ZoneRecord,
} from './types';

export type ApiAnswerProblem = 'refused' | 'no data';

/** An answer that arrived but cannot be used: refused by the service, or without its data. */
export class ApiAnswerError extends Error {
  override readonly name = 'ApiAnswerError';

  constructor(
    readonly problem: ApiAnswerProblem,
    /** The service's messages by field, for refused updates. */
    readonly errors: Readonly<Record<string, string>> = {},
  ) {
    super(
      problem === 'refused' ? 'The service refused the request' : 'The answer has no usable data',
    );
  }
}

function envelopeOf(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiAnswerError('no data');
  }
  const envelope = body as Record<string, unknown>;
  if (envelope.IsSuccess === false) {
    const errors = checkRecord(refusalSchema, envelope.Errors) ?? {};
    throw new ApiAnswerError('refused', errors);
  }
  return envelope;
}

/** `Data` of an answer the service called a success. */
function dataOf(body: unknown): unknown {
  const data = envelopeOf(body).Data;
  if (data === undefined || data === null) throw new ApiAnswerError('no data');
  return data;
}

function listIn(data: unknown): readonly unknown[] {
  if (!Array.isArray(data)) throw new ApiAnswerError('no data');
  return data;
}

/**
 * The usable records of a list. Unusable entries are dropped, but a list that had entries and
 * keeps none is a broken answer, not an empty one: the screens then keep what they show.
 */
function usableRecords<T>(schema: GenericSchema<unknown, T>, list: readonly unknown[]): T[] {
  const records = checkList(schema, list);
  if (records.length === 0 && list.length > 0) throw new ApiAnswerError('no data');
  return records;
}

/** `usableRecords` for long lists, checked in slices. */
async function usableRecordsInSlices<T>(
  schema: GenericSchema<unknown, T>,
  list: readonly unknown[],
): Promise<T[]> {
  const records = await checkListInSlices(schema, list);
  if (records.length === 0 && list.length > 0) throw new ApiAnswerError('no data');
  return records;
}

/** `Data` is the list. */
function plainList<T>(schema: GenericSchema<unknown, T>, body: unknown): T[] {
  return usableRecords(schema, listIn(dataOf(body)));
}

/** `Data.Value` is the list. */
function pagedList<T>(schema: GenericSchema<unknown, T>, body: unknown): T[] {
  const data = dataOf(body);
  const value = typeof data === 'object' ? (data as { Value?: unknown }).Value : undefined;
  return usableRecords(schema, listIn(value));
}

/** `pagedList` for lists that may hold thousands of records. */
function longPagedList<T>(schema: GenericSchema<unknown, T>, body: unknown): Promise<T[]> {
  const data = dataOf(body);
  const value = typeof data === 'object' ? (data as { Value?: unknown }).Value : undefined;
  return usableRecordsInSlices(schema, listIn(value));
}

function oneRecord<T>(schema: GenericSchema<unknown, T>, body: unknown): T {
  const record = checkRecord(schema, dataOf(body));
  if (record === undefined) throw new ApiAnswerError('no data');
  return record;
}

/**
 * The answer of an account form: only `IsSuccess` written exactly so and true is a success. A
 * refusal in another spelling, an answer without it, or "false" as text is no success either.
 */
function succeeded(body: unknown): Record<string, unknown> {
  const envelope = envelopeOf(body);
  if (checkRecord(successSchema, envelope) === undefined) {
    const errors = checkRecord(refusalSchema, envelope.Errors) ?? {};
    throw new ApiAnswerError('refused', errors);
  }
  return envelope;
}

/** The answer of an update: only whether the service took it. */
function accepted(body: unknown): void {
  succeeded(body);
}

const data = (): ApiService => DataApiService.getInstance();

// An id comes from a record or a token; it must stay one path segment.
const segment = (id: number | string) => encodeURIComponent(String(id));

// ── Dashboard and map ─────────────────────────────────────────────────────────

/** "/event/getEventData": the recent events, without paging. */
export async function getEventList(options?: RequestOptions): Promise<EventRecord[]> {
  return plainList(eventSchema, await data().get(URL.getEventList, undefined, options));
}

export async function getCameraSummary(options?: RequestOptions): Promise<CameraSummaryRecord> {
  return oneRecord(cameraSummarySchema, await data().get(URL.getCameraSummary, undefined, options));
}

export async function getMapSettings(): Promise<MapSettingRecord> {
  return plainList(mapSettingEntrySchema, await data().get(URL.getCenterMapSetting));
}

// ── Cameras ───────────────────────────────────────────────────────────────────

/** The camera list's query: every camera in use. */
export const CAMERA_LIST_PARAMS = { InUse: 'yes', Paging: { IsAll: true } } as const;
/** The map's query, as the map has always sent it. */
export const MAP_CAMERA_PARAMS = { Paging: { InUse: 'yes', IsAll: true } } as const;

export async function getCameras(
  params: QueryParams = CAMERA_LIST_PARAMS,
): Promise<CameraRecord[]> {
  return longPagedList(cameraSchema, await data().get(URL.getAllCamera, params, { isLong: true }));
}

// The map's markers and its camera search both ask for the list as the map opens: megabytes
// for a city, fetched, read and checked once for the two.
const mapCamerasOnce = sharedWhileInFlight(async (signal) => {
  const body = await data().get(URL.getAllCamera, MAP_CAMERA_PARAMS, { signal, isLong: true });
  return body === null ? [] : longPagedList(cameraSchema, body);
});

/**
 * The map's camera list: every camera in use; an answer without a body is an empty list. Callers
 * asking while a load is under way share it (and its array: copy before changing it).
 */
export function getMapCameras(options?: Pick<RequestOptions, 'signal'>): Promise<CameraRecord[]> {
  return mapCamerasOnce(options?.signal);
}

/** One camera, asked at its full address. */
export async function getCamera(id: number | string): Promise<CameraRecord> {
  return oneRecord(cameraSchema, await data().get(`${HOST}/cctv/${segment(id)}`));
}

// ── Events ────────────────────────────────────────────────────────────────────

/** A page (or all) of "/events" for the given query. */
export async function getEvents(params: QueryParams): Promise<EventRecord[]> {
  return pagedList(eventSchema, await data().get(URL.getAllEvent, params));
}

export const RECENT_EVENTS_MINUTES = 15;

/**
 * A camera's events of the last fifteen minutes, newest first; the window's start written on
 * the installation's clock and in its zone.
 */
export function getRecentCameraEvents(
  cameraId: number | string,
  now: Date = installationNow(),
): Promise<EventRecord[]> {
  return getEvents({
    From: dayjs(now).subtract(RECENT_EVENTS_MINUTES, 'minute').format(LOG_TIME_FORMAT),
    CctvId: cameraId,
    Paging: { IsAll: true },
    Sort: 'Date desc',
  });
}

const MASTER_PARAMS = { InUse: 'yes', IsAll: true } as const;

export async function getEventLevels(): Promise<MasterRecord[]> {
  return plainList(masterSchema, await data().get(URL.getAllEventLevel, MASTER_PARAMS));
}

export async function getEventTypes(): Promise<MasterRecord[]> {
  return plainList(masterSchema, await data().get(URL.getAllEventType, MASTER_PARAMS));
}

export async function getZones(): Promise<ZoneRecord[]> {
  return pagedList(zoneSchema, await data().get(URL.getAllZone, { Paging: { IsAll: true } }));
}

// ── Users and accounts ────────────────────────────────────────────────────────

export async function getUser(userId: number | string): Promise<UserRecord> {
  return oneRecord(userSchema, await data().get(`${URL.getUserInfo}/${segment(userId)}`));
}

/** Fails with the service's messages (`Phone`, `Email` …) in `errors` when refused. */
export async function updateUser(user: UserRecord): Promise<void> {
  accepted(await data().insert(URL.updateUserInfo, user));
}

/** Uploads one picture; the new file's id. */
export async function saveFile(form: FormData): Promise<number | string> {
  const body = await data().insert(`${BASE_API}${URL.saveFile}`, form);
  const files = plainList(fileSchema, succeeded(body));
  if (files.length === 0) throw new ApiAnswerError('no data');
  return files[0].Id;
}

/** Whether the address is served by the data API's own origin (scheme, host and port). */
export function isDataApiAddress(address: string, dataApiUrl: string = HOST): boolean {
  const own = originOf(dataApiUrl);
  return own !== undefined && originOf(address) === own;
}

/**
 * Headers for downloading a picture the service gave an address for: the stored token goes
 * only to the data API's origin, never to another host.
 */
export function pictureRequestHeaders(address: string): Promise<Record<string, string>> {
  if (!isDataApiAddress(address)) return Promise.resolve({});
  return authorizationFor(address);
}

export type ChangePasswordBody = { UserId: string; OldPassWord: string; NewPassword: string };

export async function changePassword(body: ChangePasswordBody): Promise<void> {
  accepted(await data().insert(URL.changePassword, body));
}

export type PhoneNumberBody = { PhoneNumber: string; CountryCallingCode: string };

/** True when no account uses the number yet. */
export async function isPhoneNumberFree(body: PhoneNumberBody): Promise<boolean> {
  const answer = dataOf(succeeded(await data().insert(URL.checkUniquePhoneNumber, body)));
  if (typeof answer !== 'boolean') throw new ApiAnswerError('no data');
  return answer;
}

export type RegisterBody = PhoneNumberBody & { Password: string; IdToken: string };

export async function register(body: RegisterBody): Promise<void> {
  accepted(await data().insert(URL.register, body));
}

// ── Notifications ─────────────────────────────────────────────────────────────

export type EventNotification = NotificationRecord<EventRecord>;

/**
 * The notifications of a "/Notification/GetNewNotifications" answer with their `Data` text
 * read as an event. An entry whose text is not an event is left out and reported, so one bad
 * entry does not hide the others.
 */
export function readNotifications(
  body: unknown,
  onSkipped: (entry: unknown) => void = () => {},
): EventNotification[] {
  const out: EventNotification[] = [];
  for (const entry of listIn(dataOf(body))) {
    const item = checkRecord(notificationSchema, entry);
    let event: EventRecord | undefined;
    if (item) {
      try {
        event = checkRecord(eventSchema, JSON.parse(item.Data));
      } catch {
        event = undefined;
      }
    }
    if (item && event) out.push({ ...item, Data: event });
    else onSkipped(entry);
  }
  return out;
}

/** Marks seen what the last notification list showed; the answer is not read. */
export async function markNotificationsSeen(): Promise<void> {
  await MediaApiService.getInstance().insert(URL.seenNotificationList);
}
