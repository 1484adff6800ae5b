/**
 * The hardware back button (Android): it closes an open drawer or dialog first, then goes back one
 * screen (the navigators follow the page history), and at the first screen it leaves the app.
 */
import { handleBackPress } from '@/core/navigator/back_handlers';

/** The part of the native app plugin used here. */
export interface NativeAppPlugin {
  addListener(event: 'backButton', listener: (event: { canGoBack: boolean }) => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

export function installBackButton(
  app: NativeAppPlugin,
  history: { back(): void } = window.history,
): Promise<{ remove(): Promise<void> }> {
  return app.addListener('backButton', ({ canGoBack }) => {
    if (handleBackPress()) return;
    if (canGoBack) history.back();
    else void app.exitApp();
  });
}
