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

/** `Data` of the paged endpoints. */
export type PagedData<T> = { Value: T[] };

/** JSON array of log lines, newest first. */
export type RequestLog = string[];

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
