import { startTransition, useEffect, useState } from 'react';

import { KEY_STORE } from '@/config/constants';
import { useTranslation } from '@/i18n';
import {
  appChunkArrival,
  arrivedAppChunk,
  loadAppChunk,
  prepareScreen,
} from '@/navigation/appChunkLoader';
import { SCENES } from '@/navigation/scenes';
import { screenNameOf } from '@/navigation/screenTracking';
import { whenRouterWanted, withNav } from '@/navigation/startNav';
import { initialPath, pathOfState, type StartRoutes, startRoutesOf } from '@/navigation/webPaths';
import { logScreen } from '@/platform/analytics';
import { hasBrowserHistory, splashShownForMs } from '@/platform/capabilities';
import IntroScreen from '@/screens/intro/IntroScreen';
import { markHandover } from '@/screens/splash/handover';
import SplashScreen, { SPLASH_DELAY_MS } from '@/screens/splash/SplashScreen';
import { StorageService } from '@/services/StorageService';

type Routes = StartRoutes['routes'];
type AppChunk = NonNullable<ReturnType<typeof arrivedAppChunk>>;

/**
 * Where the start goes. The services come in the app's chunk; a failed load is tried once more
 * when the decision is due. With no sign-in stored it is the intro, which needs nothing of the
 * app's chunk: the intro fetches it once it is drawn.
 */
async function decide(chunk: Promise<AppChunk> | null) {
  if (chunk === null) return SCENES.introScreen;
  const { AuthService, NotificationService, decideStart } = (await chunk.catch(loadAppChunk)).start
    .services;
  return decideStart(AuthService.getInstance(), NotificationService.getInstance());
}

const isIntroOnly = (routes: Routes) =>
  routes.length === 1 && routes[0].name === SCENES.introScreen;

/**
 * The start: the splash for a second while the start is decided, then where it leads. The
 * router and every scene but these two come with the app's chunk. A signed-out start paints the
 * intro from the start's own scripts and fetches the chunk once it is painted; the router is
 * drawn, over the same intro, when the intro first opens something. A signed-in start fetches
 * the chunk during the splash and draws the router as soon as it has arrived.
 */
export function StartStage() {
  const { t } = useTranslation();
  const [chunk, setChunk] = useState<AppChunk | null>(arrivedAppChunk);
  // Null while the splash stands.
  const [decided, setDecided] = useState<Routes | null>(null);
  // The plain intro needs no router until it opens something.
  const [isRouterWanted, setRouterWanted] = useState(false);
  // A chunk that cannot be loaded or a decision that fails fails the root: its panel has Retry.
  const [, fail] = useState<void>();
  // The scene shown before the router takes over is reported as the router would report it;
  // the router does not report it again.
  const [hasStartedWithRouter] = useState(() => arrivedAppChunk() !== null);
  const startScene = decided && isIntroOnly(decided) ? SCENES.introScreen : SCENES.splashScreen;
  const hasRouter = chunk !== null && (decided === null || !isIntroOnly(decided) || isRouterWanted);
  const shownScene = hasRouter ? null : startScene;
  useEffect(() => {
    if (shownScene !== null) logScreen(screenNameOf(shownScene));
  }, [shownScene]);

  // The address follows the scene in front, as the router keeps it once drawn: a start at a
  // signed-in address without a sign-in shows the intro at the intro's address.
  useEffect(() => {
    if (shownScene !== SCENES.introScreen || !hasBrowserHistory || !globalThis.window?.history) {
      return;
    }
    const path = pathOfState({ routes: [{ name: SCENES.introScreen }] });
    const { history, location } = window;
    if (path !== null && path !== location.pathname) {
      history.replaceState(history.state, '', path + location.search);
    }
  }, [shownScene]);

  useEffect(() => whenRouterWanted(() => setRouterWanted(true)), []);

  useEffect(() => {
    let isMounted = true;
    void appChunkArrival().then((arrived) => {
      // Drawn in slices the browser can paint and take input between.
      if (isMounted) startTransition(() => setChunk(() => arrived));
    });
    return () => {
      isMounted = false;
    };
  }, []);

  useEffect(() => {
    const storage = StorageService.getInstance();
    // A store that cannot be read decides nothing here: the services read it again.
    let loading: Promise<AppChunk> | null = null;
    const hasSignIn = storage.getItem(KEY_STORE.token).then(
      (stored) => stored !== null,
      () => true,
    );
    void hasSignIn.then((has) => {
      if (!has) return;
      // The sign-in is read after the splash; its cipher code arrives meanwhile.
      storage.getSecretItem(KEY_STORE.token).catch(() => undefined);
      loading = loadAppChunk();
      // The drawer and Home come right after the splash: their code runs while it shows.
      loading.then(
        () => {
          prepareScreen(SCENES.drawerMenu);
          prepareScreen(SCENES.homeScreen);
        },
        () => undefined,
      );
    });
    // Left running if the stage goes: the decision has to be made once either way. The splash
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
            const routes: Routes = start ? start.routes : [{ name: scene }];
            // A chunk that arrived before the decision has the router drawn (or about to be),
            // over the splash: it moves on.
            if (arrivedAppChunk()) {
              withNav((nav) => nav.resetTo(routes));
              return;
            }
            startTransition(() => setDecided(routes));
            // Only the plain intro is drawn without the router.
            if (!isIntroOnly(routes)) return loadAppChunk();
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

  if (hasRouter) {
    return (
      <chunk.start.Router
        initialRoutes={decided ?? undefined}
        shownBefore={hasStartedWithRouter ? undefined : startScene}
      />
    );
  }
  return shownScene === SCENES.introScreen ? <IntroScreen /> : <SplashScreen />;
}
