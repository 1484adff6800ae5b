/*
 * Tests the locator's two kinds of registration, replacement of an existing one, and its errors.
 * Each test creates its own `ServiceLocator`, so no registration carries over. An abstract class,
 * a concrete class and a named token serve as keys, and `Holder` shows one registration resolving
 * another through the same locator.
 */
import { describe, expect, it } from 'vitest';
import { InjectionToken, ServiceLocator } from './locator';

abstract class Repository {
  abstract name(): string;
}
class RepositoryImpl extends Repository {
  name() {
    return 'impl';
  }
}
class Holder {
  constructor(readonly repository: Repository) {}
}

describe('ServiceLocator', () => {
  it('builds a new instance per factory lookup and one shared lazy singleton', () => {
    const locator = new ServiceLocator();
    let built = 0;
    locator.registerLazySingleton(Repository, () => {
      built += 1;
      return new RepositoryImpl();
    });
    locator.registerFactory(Holder, () => new Holder(locator.get(Repository)));
    // Registering only stores the build functions; the first lookup of `Holder` is what triggers
    // the repository's build.
    expect(built).toBe(0);
    const a = locator.get(Holder);
    const b = locator.get(Holder);
    expect(a).not.toBe(b);
    // Both factory runs looked up `Repository`, yet the second received the stored instance, so
    // `built` stays at 1.
    expect(a.repository).toBe(b.repository);
    expect(built).toBe(1);
  });

  it('rebuilds a re-registered lazy singleton on its next lookup', () => {
    const locator = new ServiceLocator();
    const currency = new InjectionToken<{ code: string }>('Currency');
    locator.allowReassignment = true;
    locator.registerLazySingleton(currency, () => ({ code: 'en_US' }));
    expect(locator.get(currency).code).toBe('en_US');
    // The built instance is kept on the registration itself, so replacing the registration
    // discards it and the next lookup builds again.
    locator.registerLazySingleton(currency, () => ({ code: 'USD' }));
    const next = locator.get(currency);
    expect(next.code).toBe('USD');
    expect(locator.get(currency)).toBe(next);
    // Registering a key again keeps its original place in the order and does not list it twice.
    expect(locator.registeredKeys()).toEqual([currency]);
  });

  it('refuses re-registration unless allowed, and unknown keys', () => {
    const locator = new ServiceLocator();
    locator.registerFactory(Holder, () => new Holder(new RepositoryImpl()));
    expect(() => locator.registerFactory(Holder, () => new Holder(new RepositoryImpl()))).toThrow(/already registered/);
    expect(() => locator.get(Repository)).toThrow(/Repository is not registered/);
  });
});
