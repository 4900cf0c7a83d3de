export { ApiService, DataApiService, MediaApiService } from './ApiService';
export { AuthService, readTokenClaims } from './AuthService';
export { EventEmiter, EventEmiterType } from './EventEmiter';
export { NotificationService } from './NotificationService';
export { StorageService } from './StorageService';
export type * from './types';
