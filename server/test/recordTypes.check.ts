// The demo installation's records must read as the client's records: type-checked, never run.
// A server field whose type the client does not accept fails `tsc` here, naming the field.
import type * as ClientCameras from '../../src/utils/cameras';
import type * as ClientEvents from '../../src/utils/events';
import type {
  NotificationRecord as ClientNotification,
  UserRecord as ClientUser,
} from '../../src/services/types';
import type * as Server from '../types';

/** Fails to type-check unless every `From` is assignable to `To`. */
type Fits<From extends To, To> = [From, To];

export type RecordsAgree = [
  Fits<Server.CameraRecord, ClientCameras.CameraRecord>,
  Fits<Server.EventRecord, ClientEvents.EventRecord>,
  Fits<Server.UserRecord, ClientUser>,
  // `Data` is the event as JSON text; the client's parser takes the record in that form.
  Fits<Server.NotificationRecord, ClientNotification<string>>,
];
