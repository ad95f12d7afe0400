import * as SplashScreen from 'expo-splash-screen';

/**
 * The native splash screen stays up from launch until the dashboard's first frame is drawn, so that no blank
 * frame shows while the fonts load and the services start. On the web both calls do nothing.
 */
let hidden = false;

/** Called once at start, before anything renders. */
export function holdSplash(): void {
  // A splash that is already gone (a reload in development) has nothing to hold.
  Promise.resolve(SplashScreen.preventAutoHideAsync()).catch(() => undefined);
}

/** Hides the splash after the frame now being laid out is on screen; later calls do nothing. */
export function hideSplash(): void {
  if (hidden) return;
  hidden = true;
  requestAnimationFrame(() => SplashScreen.hide());
}
