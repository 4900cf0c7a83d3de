/** The identity server's token response, stored whole as received. */
export type TokenRecord = {
  access_token: string;
  token_type: string;
  expires_in?: number;
  refresh_token?: string;
  scope?: string;
  [member: string]: unknown;
};

/** The claims read from the access token's payload. */
export type TokenClaims = {
  sub?: string;
  role?: string | string[];
  exp?: number;
  [claim: string]: unknown;
};

/** Every data and media API answer. */
export type ResponseEnvelope<D = unknown> = {
  IsSuccess?: boolean;
  Data: D;
  Errors?: Record<string, string> | null;
};

export type RequestDescription = {
  method?: string;
  url?: string;
  headers?: Record<string, string>;
};

export type ResponseDescription = {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  data?: unknown;
};

export type LastErrorRecord = {
  timestamp: string;
  error: {
    message: string;
    name: string;
    request?: RequestDescription;
    response?: ResponseDescription;
  };
};

/** An item of "/Notification/GetNewNotifications"; `Data` arrives as JSON text and is parsed. */
export type NotificationRecord<E = unknown> = {
  Id: string | number;
  Data: E;
  [member: string]: unknown;
};

/** `Data` of "cctv/summary". */
export type CameraSummaryRecord = {
  Sum: number;
  SumOnline: number;
  SumAI: number;
  SumOnlineAI: number;
};

/** One entry of the `Data` of "/setting"; numbers may come written as text. */
export type MapSettingEntry = { Code?: string; Value?: string | number };

export type MapSettingRecord = MapSettingEntry[];

/** A zone of "/zones". */
export type ZoneRecord = { Id: number | string; Name?: string; Code?: string };

/** A master-data entry of "/master" (event types, event levels). */
export type MasterRecord = { Id: number | string; Name?: string; Code?: string };

/** An uploaded file as "/file/save" describes it. */
export type FileRecord = {
  Id: number | string;
  Name?: string;
  FileType?: string;
  Path?: string;
  ThumbnailPath?: string;
};

/** The user's own record; members the app does not know are kept and sent back unchanged. */
export type UserRecord = {
  Id?: number | string;
  Name?: string;
  Phone?: string;
  Email?: string;
  Address?: string;
  ImgId?: string | number;
  ImgInfo?: { Path?: string; ThumbnailPath?: string; Name?: string; FileType?: string };
  UserAccount?: {
    RoleGroupInfo?: { Name?: string } | null;
    UserName?: string;
    [member: string]: unknown;
  };
  [member: string]: unknown;
};
