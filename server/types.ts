// Records as the client receives them: upper-camel field names, as the service has them.

export type ZoneInfo = { Id: number; Code: string; Name: string };

export type CameraRecord = {
  Id: number;
  Code: string;
  Name: string;
  Location: string;
  X: number;
  Y: number;
  Rotation: number;
  ZoneId: number;
  ZoneInfo: ZoneInfo;
  StatusInfo: { Status: string; Name: string };
  IsAI: boolean;
  CctvType: 'AI' | 'NORMAL';
  InUse: boolean;
  CCTVSettings: { CurrentImgUrl: string; StreamUrl: string };
};

export type EventTypeInfo = { Id: number; Code: string; Name: string; Type: string };
export type LevelInfo = { Id: number; Code: string; Name: string };

export type EventRecord = {
  Id: number;
  Date: string;
  DateString: string;
  EventTypeId: number;
  EventTypeInfo: EventTypeInfo;
  LevelId: number;
  LevelInfo: LevelInfo;
  ImgUrl: string;
  FocusImgUrl: string;
  VideoUrl: string;
  Location: string;
  X: number;
  Y: number;
  TrafficInfo: string;
  Note: string;
  DetectCCTVId: number;
  DetectCCTVInfo: CameraRecord;
  ZoneId: number;
  ZoneInfo: ZoneInfo;
};

export type MasterRecord = {
  Id: number;
  Code: string;
  Name: string;
  Type: string;
  MasterType: string;
  InUse: boolean;
};

export type SettingRecord = { Code: string; Name: string; Value: string };

export type FileRecord = {
  Id: number;
  Name: string;
  FileType: string;
  Size: number;
  Path: string;
  ThumbnailPath: string;
};

export type UserRecord = {
  Id: number;
  UserName: string;
  Name: string;
  Phone: string;
  Email: string;
  Address: string;
  ImgId?: string;
  ImgInfo?: FileRecord;
  UserAccount: {
    UserName: string;
    RoleGroupId: number | null;
    RoleGroupInfo: { Id: number; Name: string } | null;
    Roles: string[];
  };
};

export type NotificationRecord = {
  Id: number;
  EventId: number;
  Title: string;
  Body: string;
  CreatedDate: string;
  IsSeen: boolean;
  /** The event record as JSON text. */
  Data: string;
};

export type ResponseEnvelope<T> = {
  IsSuccess: boolean;
  Data: T;
  Errors?: Record<string, string>;
};

/** Where the records' addresses point; taken from the listening sockets, never stored. */
export type Origins = {
  api: string;
  stream: string;
  /** The signed-in session's ticket that stream addresses carry (streams cannot send headers). */
  streamTicket?: string;
};
