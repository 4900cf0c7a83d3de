import { useEffect } from 'react';

import { nav } from '@/app/navigation';
import { AuthService } from '@/services/AuthService';
import { NotificationService } from '@/services/NotificationService';

import BlurredBackground from './BlurredBackground';
import { decideStart } from './startDecision';

export const SPLASH_DELAY_MS = 1000;

export default function SplashScreen() {
  useEffect(() => {
    // Left running if the screen goes: the decision has to be made once either way.
    setTimeout(() => {
      decideStart(AuthService.getInstance(), NotificationService.getInstance()).then((scene) =>
        nav.reset(scene),
      );
    }, SPLASH_DELAY_MS);
  }, []);

  return <BlurredBackground />;
}
