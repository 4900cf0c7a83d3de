import { useEffect } from 'react';

import { nav } from '@/app/navigation';
import { SCENES } from '@/app/scenes';
import { initialPath, startRoutesOf } from '@/app/webPaths';
import { useTranslation } from '@/i18n';
import { AuthService } from '@/services/AuthService';
import { NotificationService } from '@/services/NotificationService';

import BlurredBackground from './BlurredBackground';
import { decideStart } from './startDecision';

export const SPLASH_DELAY_MS = 1000;

export default function SplashScreen() {
  const { t } = useTranslation();
  useEffect(() => {
    // Left running if the screen goes: the decision has to be made once either way.
    setTimeout(() => {
      decideStart(AuthService.getInstance(), NotificationService.getInstance()).then((scene) => {
        // A browser start at a scene's address goes on there when the address is enough.
        const start = startRoutesOf(initialPath(), scene === SCENES.drawerMenu, t);
        if (start) nav.resetTo(start.routes);
        else nav.reset(scene);
      });
    }, SPLASH_DELAY_MS);
    // Once per start; a language change later must not start again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <BlurredBackground />;
}
