/**
 * The service locator: factories (a new instance per lookup) and lazy singletons (built on the first
 * lookup, then shared). Keys are classes (abstract ones included) or named tokens for interfaces.
 */

export type Constructor<T> = abstract new (...args: any[]) => T;

export class InjectionToken<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `InjectionToken(${this.name})`;
  }
}

export type Key<T> = Constructor<T> | InjectionToken<T>;

type Registration =
  | { kind: 'factory'; build: () => unknown }
  | { kind: 'lazySingleton'; build: () => unknown; instance?: { value: unknown } };

export class LocatorError extends Error {
  override name = 'LocatorError';
}

export function keyName(key: Key<unknown>): string {
  return key instanceof InjectionToken ? key.name : key.name;
}

export class ServiceLocator {
  private readonly registrations = new Map<Key<unknown>, Registration>();
  private readonly order: Key<unknown>[] = [];
  allowReassignment = false;

  registerFactory<T>(key: Key<T>, build: () => T): void {
    this.put(key, { kind: 'factory', build });
  }

  registerLazySingleton<T>(key: Key<T>, build: () => T): void {
    this.put(key, { kind: 'lazySingleton', build });
  }

  get<T>(key: Key<T>): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new LocatorError(`${keyName(key)} is not registered in the locator`);
    if (registration.kind === 'factory') return registration.build() as T;
    if (!registration.instance) registration.instance = { value: registration.build() };
    return registration.instance.value as T;
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.registrations.has(key);
  }

  /** How a key is registered, for tests of the registration table. */
  kindOf(key: Key<unknown>): 'factory' | 'lazySingleton' | undefined {
    return this.registrations.get(key)?.kind;
  }

  /** Keys in the order of their first registration. */
  registeredKeys(): readonly Key<unknown>[] {
    return this.order.slice();
  }

  reset(): void {
    this.registrations.clear();
    this.order.length = 0;
    this.allowReassignment = false;
  }

  private put(key: Key<unknown>, registration: Registration): void {
    if (this.registrations.has(key)) {
      if (!this.allowReassignment) throw new LocatorError(`${keyName(key)} is already registered`);
    } else {
      this.order.push(key);
    }
    this.registrations.set(key, registration);
  }
}

/** The app's one locator. */
export const locator = new ServiceLocator();
export const sl = locator;
