import { useEffect, useState } from 'react';

import { nav } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import { initialPath, startRoutesOf } from '@/navigation/webPaths';
import { useTranslation } from '@/i18n';
import { splashShownForMs } from '@/platform/capabilities';

import BlurredBackground from './BlurredBackground';

export const SPLASH_DELAY_MS = 1000;

// The services and the later screens come in the app's chunk, which loads while the splash
// stands; a failed load is tried once more when the decision is due.
const loadAppChunk = () => import('@/app/appChunk');

export default function SplashScreen() {
  const { t } = useTranslation();
  // A chunk that cannot be loaded fails the scene: its boundary offers Retry.
  const [, fail] = useState<void>();
  useEffect(() => {
    const loading = loadAppChunk();
    loading.catch(() => undefined);
    // Left running if the screen goes: the decision has to be made once either way. The splash
    // shows from when its picture first painted, which the browser page may have done already.
    setTimeout(
      () => {
        // Where the splash hands over; the web start-up bench times Home from here.
        globalThis.performance?.mark?.('splash-end');
        loading
          .catch(loadAppChunk)
          .then(({ AuthService, NotificationService, decideStart }) =>
            decideStart(AuthService.getInstance(), NotificationService.getInstance()),
          )
          .then((scene) => {
            // A browser start at a scene's address goes on there when the address is enough.
            const start = startRoutesOf(initialPath(), scene === SCENES.drawerMenu, t);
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
