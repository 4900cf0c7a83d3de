import { useEffect, useState } from 'react';

import { KEY_STORE } from '@/config/constants';
import { useTranslation } from '@/i18n';
import { loadAppChunk } from '@/navigation/lazyScreen';
import { nav } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import { initialPath, startRoutesOf } from '@/navigation/webPaths';
import { splashShownForMs } from '@/platform/capabilities';
import { StorageService } from '@/services/StorageService';

import BlurredBackground from './BlurredBackground';
import { markHandover } from './handover';

export const SPLASH_DELAY_MS = 1000;

/**
 * Where the start goes. The services come in the app's chunk; a failed load is tried once more
 * when the decision is due. With no sign-in stored it is the intro, which needs nothing of the
 * app's chunk: the intro fetches it once it is drawn.
 */
async function decide(chunk: ReturnType<typeof loadAppChunk> | null) {
  if (chunk === null) return SCENES.introScreen;
  const { AuthService, NotificationService, decideStart } = await chunk.catch(loadAppChunk);
  return decideStart(AuthService.getInstance(), NotificationService.getInstance());
}

export default function SplashScreen() {
  const { t } = useTranslation();
  // A chunk that cannot be loaded fails the scene: its boundary offers Retry.
  const [, fail] = useState<void>();
  useEffect(() => {
    const storage = StorageService.getInstance();
    // A store that cannot be read decides nothing here: the services read it again.
    let loading: ReturnType<typeof loadAppChunk> | null = null;
    const hasSignIn = storage.getItem(KEY_STORE.token).then(
      (stored) => stored !== null,
      () => true,
    );
    void hasSignIn.then((has) => {
      if (!has) return;
      // The sign-in is read after the splash; its cipher code arrives meanwhile.
      storage.getSecretItem(KEY_STORE.token).catch(() => undefined);
      loading = loadAppChunk();
      loading.catch(() => undefined);
    });
    // Left running if the screen goes: the decision has to be made once either way. The splash
    // shows from when its picture first painted, which the browser page may have done already.
    setTimeout(
      () => {
        // Where the splash hands over; the web start-up bench times Home from here.
        globalThis.performance?.mark?.('splash-end');
        hasSignIn
          .then((has) => decide(has ? (loading ?? loadAppChunk()) : null))
          .then((scene) => {
            // A browser start at a scene's address goes on there when the address is enough.
            const start = startRoutesOf(initialPath(), scene === SCENES.drawerMenu, t);
            if (scene === SCENES.drawerMenu) markHandover();
            if (start) nav.resetTo(start.routes);
            else nav.reset(scene);
          })
          .catch((error: unknown) =>
            fail(() => {
              throw error;
            }),
          );
      },
      Math.max(0, SPLASH_DELAY_MS - splashShownForMs()),
    );
    // Once per start; a language change later must not start again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <BlurredBackground />;
}
