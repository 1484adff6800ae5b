/**
 * From here on the app runs: render errors and uncaught errors go to the developer log, the locator
 * is filled, the state observer is installed and the root view is rendered.
 */
import { startTransition, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Bloc, BlocBase, BlocObserver, type Change } from '@/core/bloc';
import { developerLog } from '@/core/devlog';
import { typeName } from '@/core/equatable';
import { developerLogSink, errorText, rootErrorCallbacks, routeError, setErrorSink, setFrameworkErrorHook } from '@/core/errors';
import { initStartDependencies } from '@/injector';

/** Writes every state change and every handler error of every state holder to the developer log. */
export class AppBlocObserver extends BlocObserver {
  override onChange(bloc: BlocBase<unknown>, change: Change<unknown>): void {
    developerLog(`onChange(${typeName(bloc)}, ${change.toString()})`, { name: 'bloc' });
  }

  override onError(bloc: BlocBase<unknown>, error: unknown, stackTrace: string | undefined): void {
    developerLog(`onError(${typeName(bloc)}, ${errorText(error)}, ${stackTrace ?? ''})`, { name: 'bloc', error, stackTrace });
  }
}

let root: Root | undefined;

export async function bootstrap(builder: () => ReactNode | Promise<ReactNode>, container?: HTMLElement): Promise<void> {
  setFrameworkErrorHook((error, componentStack) =>
    developerLog(errorText(error), { name: 'framework', error, stackTrace: componentStack }),
  );
  setErrorSink(developerLogSink);

  // From here on the app runs: a failure while filling the locator or building the root view is an
  // error of the running app and goes to the developer log, not to the crash reporter.
  try {
    await initStartDependencies();
    Bloc.observer = new AppBlocObserver();

    const view = await builder();
    const target = container ?? document.getElementById('root');
    if (!target) throw new Error('No #root element to render the app into');
    root?.unmount();
    root = createRoot(target, rootErrorCallbacks);
    // Rendered as a transition, the first render yields to the browser instead of holding it up.
    startTransition(() => root!.render(view));
  } catch (error) {
    routeError(error);
  }
}

export function unmountApp(): void {
  root?.unmount();
  root = undefined;
}
