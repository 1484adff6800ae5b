/*
 * Runs start-up against a stubbed backend and checks where errors land at each stage, in the crash
 * reporter or in the developer log, then checks which options or which error each platform name
 * yields. `bootstrap` swaps the error sink and the bloc observer for the whole module graph, so
 * the first suite puts the sink, reporter, log, locator, backend and page body into a known state
 * around each test. The second suite replaces the platform function and restores it afterwards.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBlocObserver, bootstrap, unmountApp } from '@/bootstrap';
import { Bloc, BlocObserver } from '@/core/bloc';
import { devLog } from '@/core/devlog';
import { Equatable } from '@/core/equatable';
import { crashReportSink, routeError, setCrashReporter, setErrorSink } from '@/core/errors';
import { locator } from '@/core/locator';
import { DefaultFirebaseOptions, UnsupportedError } from '@/firebase_options_prod';
import { setDefaultBackend } from '@/platform/app_instance';
import type { Backend } from '@/platform/ports';

class Idle extends Equatable {
  get props() {
    return [];
  }
}
class Busy extends Equatable {
  get props() {
    return [];
  }
}
class Go {}
class Explode {}
class ProbeBloc extends Bloc<object, Idle | Busy> {
  constructor() {
    super(new Idle());
    this.on(Go, (_e, emit) => emit(new Busy()));
    this.on(Explode, () => {
      throw new Error('handler exploded');
    });
  }
}

/**
 * Has just the two database calls that the tests assert on; the cast hides that the other ports
 * are absent, so start-up code reaching for one would get undefined. The mocks are returned next
 * to the backend so that a test can count calls or make one reject.
 */
function fakeBackend(): { backend: Backend; terminate: ReturnType<typeof vi.fn>; clear: ReturnType<typeof vi.fn> } {
  const terminate = vi.fn(async () => {});
  const clear = vi.fn(async () => {});
  const backend = { database: { terminate, clearPersistence: clear } } as unknown as Backend;
  return { backend, terminate, clear };
}

/**
 * Bloc handlers run asynchronously, so the test lets a 5 ms timer pass before it reads what they
 * logged.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('start-up error routing', () => {
  const crashes: unknown[] = [];
  beforeEach(() => {
    crashes.length = 0;
    devLog.clear();
    locator.reset();
    // An earlier test's `bootstrap` leaves the developer log sink in place; without this reset the
    // "early" error would miss the crash reporter.
    setErrorSink(crashReportSink);
    setCrashReporter({ recordError: async (error) => void crashes.push(error) });
    // The tests pass no container, so `bootstrap` looks up this element by its id.
    document.body.innerHTML = '<div id="root"></div>';
  });
  afterEach(() => {
    act(() => unmountApp());
    // The observer is static and would otherwise keep logging for blocs of later tests.
    Bloc.observer = new BlocObserver();
    setCrashReporter(undefined);
    setDefaultBackend(undefined);
  });

  it('sends errors to the crash reporter before bootstrap and to the developer log after it', async () => {
    routeError(new Error('early'));
    expect(crashes.map(String)).toEqual(['Error: early']);
    expect(devLog.lines()).toEqual([]);

    const { backend, terminate, clear } = fakeBackend();
    setDefaultBackend(backend);
    // `act` flushes the transition that holds the first render, so the page text can be read
    // straight after.
    await act(() => bootstrap(() => <p>root</p>));
    expect(terminate).toHaveBeenCalledOnce();
    expect(clear).toHaveBeenCalledOnce();
    expect(document.body.textContent).toContain('root');

    routeError(new Error('late'));
    // Still the one "early" entry: the sink was swapped, so "late" added nothing here.
    expect(crashes).toHaveLength(1);
    expect(devLog.lines()).toContain('Error: late');
  });

  it('sends a failure while filling the locator to the developer log, not the crash reporter', async () => {
    const { backend, terminate } = fakeBackend();
    // The rejection reaches the catch in `bootstrap` before a root is created, which is why the
    // page stays empty.
    terminate.mockRejectedValueOnce(new Error('cache busy'));
    setDefaultBackend(backend);
    await act(() => bootstrap(() => <p>root</p>));
    expect(devLog.lines()).toContain('Error: cache busy');
    expect(crashes).toEqual([]);
    expect(document.body.textContent).not.toContain('root');
  });

  it('logs state changes with type names and a handler error twice', async () => {
    setDefaultBackend(fakeBackend().backend);
    await act(() => bootstrap(() => <p>root</p>));
    expect(Bloc.observer).toBeInstanceOf(AppBlocObserver);

    const bloc = new ProbeBloc();
    bloc.add(new Go());
    bloc.add(new Explode());
    await tick();
    const lines = devLog.lines();
    expect(lines).toContain('onChange(ProbeBloc, Change { currentState: Idle, nextState: Busy })');
    // Matched by its prefix because the rest of the line is a stack trace, which varies.
    const onError = lines.findIndex((l) => l.startsWith('onError(ProbeBloc, Error: handler exploded, '));
    expect(onError).toBeGreaterThanOrEqual(0);
    // Searching after the observer's line proves a second, separate entry rather than finding the
    // same one again.
    expect(lines.slice(onError + 1)).toContain('Error: handler exploded');
    expect(crashes).toEqual([]);
  });

  it('sends a render error to the developer log, not the crash reporter', async () => {
    setDefaultBackend(fakeBackend().backend);
    const Broken = () => {
      throw new Error('render failed');
    };
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Outside act() React reports the error to the root's callbacks, as it does in the app.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const previous = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    await bootstrap(() => <Broken />);
    // The first render is a transition: it lands in a later task.
    await vi.waitFor(() => expect(devLog.lines()).toContain('Error: render failed'));
    env.IS_REACT_ACT_ENVIRONMENT = previous;
    quiet.mockRestore();
    expect(crashes).toEqual([]);
  });
});

describe('backend options per platform', () => {
  const original = DefaultFirebaseOptions.platform;
  afterEach(() => {
    DefaultFirebaseOptions.platform = original;
  });

  it.each(['macos', 'windows', 'linux'])('stops start-up on %s, naming the platform', (platform) => {
    DefaultFirebaseOptions.platform = () => platform;
    // Reading the getter is what throws, so the read is wrapped in a function for `toThrow` to
    // catch.
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(UnsupportedError);
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(new RegExp(`not been configured for ${platform}`));
  });

  it('refuses any other unknown platform', () => {
    DefaultFirebaseOptions.platform = () => 'fuchsia';
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow('DefaultFirebaseOptions are not supported for this platform.');
  });

  it.each([
    ['android', ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket']],
    ['ios', ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket', 'iosClientId', 'iosBundleId']],
  ])('gives %s its option set', (platform, keys) => {
    DefaultFirebaseOptions.platform = () => platform as string;
    // Comparing arrays makes the order of the keys count as well as their names.
    expect(Object.keys(DefaultFirebaseOptions.currentPlatform)).toEqual(keys);
  });
});
