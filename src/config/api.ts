import { DEPLOYMENT } from './deployment';

/** Base URLs of the three services of the installation. */
export const HOSTS = {
  BASE_API: DEPLOYMENT.dataApiUrl,
  HOST: DEPLOYMENT.dataApiUrl,
  IDENTITY_HOST: DEPLOYMENT.identityUrl,
  MEDIA_API_HOST: DEPLOYMENT.mediaApiUrl,
} as const;

export const { BASE_API, HOST, IDENTITY_HOST, MEDIA_API_HOST } = HOSTS;

/** Endpoint paths, joined to the base URL of the service that receives them. */
export const URL = {
  getAllCamera: '/cctvs',
  getCenterMapSetting: '/setting',
  getEventList: '/event/getEventData',
  getAllEventLevel: '/master?Type=EventLevel',
  getAllEventType: '/master?Type=EventType',
  getAllZone: '/zones',
  getCameraSummary: 'cctv/summary',
  login: '/connect/token',
  getAllEvent: '/events',
  changePassword: '/user/changePassword',
  getUserInfo: '/user',
  register: '/user/register',
  saveFile: '/file/save',
  updateUserInfo: '/user',
  checkUniquePhoneNumber: '/user/CheckUniquePhoneNumber',
  getNotificationList: '/Notification/GetNewNotifications',
  seenNotificationList: '/Notification/Seen',
  registerToken: '/Notification/Register',
  unsubcribeNotification: '/Notification/Unsubcribe',
} as const;
