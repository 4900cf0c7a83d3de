// The services the start decision and the router ask for, in one module of the app's chunk that
// runs when they are first asked for: a signed-out start does not run them until it signs in.
// Read through the chunk's getter, which the unused-export check cannot follow.
/** @public */
export { AuthService } from '@/services/AuthService';
/** @public */
export { NotificationService } from '@/services/NotificationService';
/** @public */
export { decideStart } from '@/screens/splash/startDecision';
/** @public */
export { startOpenedNotifications } from './openedNotifications';
