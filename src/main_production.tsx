/** The app's entry point. */
import { DefaultFirebaseOptions, detectPlatform } from '@/firebase_options_prod';
import { F } from '@/flavors';
import { crashReportSink, installGlobalErrorListeners, setCrashReporter, setErrorSink, setFrameworkErrorHook } from '@/core/errors';
import { initializeApp } from '@/platform/app_instance';
import { configuredBackendKind } from '@/platform/backend';
import { bootstrap } from '@/bootstrap';
import { devLog } from '@/core/devlog';
import type { Backend } from '@/platform/ports';

/**
 * The embedded backend runs inside the page, so browser journeys reach its logs and function calls
 * through the window, as a second phone or the backend's own console would.
 */
function exposeForJourneys(backend: Backend): void {
  Object.assign(window, { marvoLocalBackend: backend, marvoDevLog: devLog });
}

export async function main(): Promise<void> {
  // Until bootstrap takes over, uncaught errors go to the crash reporter.
  setErrorSink(crashReportSink);
  installGlobalErrorListeners(window);
  try {
    // The root view's code comes while the backend opens, not after: its styling first, so neither
    // part holds the page up for long as it runs.
    const appModule = import('@/theme').then(() => import('@/app/view/app'));
    appModule.catch(() => undefined);
    const name = F.getAppName();
    const options = DefaultFirebaseOptions.currentPlatform;
    if (configuredBackendKind() === 'local') {
      const { registerDemoStoreSeeder } = await import('@/features/location/data/demo_store/register');
      registerDemoStoreSeeder();
    }
    const backend = await initializeApp(name, options);
    if (backend.name === 'local') exposeForJourneys(backend);
    setCrashReporter(backend.crashReporter);
    setFrameworkErrorHook((error) => void backend.crashReporter.recordError(error, undefined, { reason: 'framework' }));

    const platform = detectPlatform();
    if (platform === 'android' || platform === 'ios') {
      // The hardware back button, on either backend.
      const { startNativeShell } = await import('@/platform/native/index');
      await startNativeShell();
    }

    const { App } = await appModule;
    await bootstrap(() => <App />);
  } catch (error) {
    crashReportSink(error);
  }
}

// Tests import `main` and run it themselves.
if (import.meta.env.MODE !== 'test') void main();
