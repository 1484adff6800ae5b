/**
 * The page's first script, kept tiny: the splash that index.html paints (its logo included) is on
 * screen before the app's own code is fetched and run, so a slow phone shows it at once.
 */

/** The splash's logo, decoded (or given up on after a second, so a missing picture never holds the app up). */
function logoReady(): Promise<unknown> {
  const logo = document.querySelector<HTMLImageElement>('.page-splash img');
  if (!logo || typeof logo.decode !== 'function') return Promise.resolve();
  return Promise.race([logo.decode().catch(() => undefined), new Promise((resolve) => setTimeout(resolve, 1000))]);
}

/** Runs `start` once two more frames have been painted. */
function afterTwoFrames(start: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(start, 0);
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
}

void logoReady().then(() =>
  afterTwoFrames(async () => {
    await import('react-dom/client');
    await import('./main_production');
  }),
);
