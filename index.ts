// The phone frame must narrow the window before anything reads its size.
import '@/platform/frame';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from '@/app/App';
import { registerBackgroundHandler } from '@/platform/push';

// Before the root: a message that starts the app in the background finds its handler.
registerBackgroundHandler();

// Expo starts the root it registers as "main"; native hosts built for this app start it by name.
registerRootComponent(App);
AppRegistry.registerComponent('daduradevez', () => App);
