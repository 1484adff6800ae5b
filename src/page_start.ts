/**
 * The page's first script, kept tiny: the splash that index.html paints (its logo included) is on
 * screen before the app's own code is fetched and run, so a slow phone shows it at once.
 */
import { afterFrames } from '@/core/frames';

/** The splash's logo, decoded (or given up on after a second, so a missing picture never holds the app up). */
function logoReady(): Promise<unknown> {
  const logo = document.querySelector<HTMLImageElement>('.page-splash img');
  if (!logo || typeof logo.decode !== 'function') return Promise.resolve();
  return Promise.race([logo.decode().catch(() => undefined), new Promise((resolve) => setTimeout(resolve, 1000))]);
}

void logoReady().then(() =>
  // The first frame paints the splash with its logo, the second shows it on its way in.
  afterFrames(2, async () => {
    await import('react-dom/client');
    await import('./main_production');
  }),
);
