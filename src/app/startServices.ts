// The services the start decision and the router ask for, in one module of the app's chunk that
// runs when they are first asked for: a signed-out start does not run them until it signs in.
export { AuthService } from '@/services/AuthService';
export { NotificationService } from '@/services/NotificationService';
export { decideStart } from '@/screens/splash/startDecision';
export { startOpenedNotifications } from './openedNotifications';
