import BlurredBackground from './BlurredBackground';

export const SPLASH_DELAY_MS = 1000;

/** The city picture alone; the start decides where to go while it stands. */
export default function SplashScreen() {
  return <BlurredBackground />;
}
