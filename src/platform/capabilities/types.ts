// What the running platform can do, for the few places where business code draws or behaves
// differently. Named for the capability, so a new platform answers each question on its own.

/** A list refreshes when pulled down: the platform draws the pull indicator. */
export type HasPullToRefreshGesture = boolean;

/** A browser history stands behind the app, with its own Back button. */
export type HasBrowserHistory = boolean;

/** The phone system whose style values apply (`osSpecificStyle`); none in a browser. */
export type NativeOS = 'android' | 'ios' | undefined;

/** The origin (scheme, host, port) of the page the app was served from, when it was. */
export type ServingOrigin = () => string | undefined;

/** A drawer follows a finger swiped from the screen's edge; in a browser only its button opens it. */
export type HasEdgeSwipe = boolean;

/**
 * The code runs on the thread that draws (a browser): a long piece of work holds the next frame
 * back, so a screen drawn for the first time shows its place first and its content a frame later.
 */
export type DrawsOnCodeThread = boolean;

/** Animations may run on the native thread (react-native-web has no native driver). */
export type HasNativeDriver = boolean;

/**
 * A map marker's drawing stays live after it is shown, so a marker may keep it across
 * redraws; native maps capture the drawing as a bitmap instead, which a marker must make
 * anew to change.
 */
export type HasLiveMapMarkers = boolean;

/**
 * How long the splash picture has been on screen before the app's own splash scene took over
 * (the browser page paints it before the scripts run); 0 where nothing shows it earlier.
 */
export type SplashShownForMs = () => number;
