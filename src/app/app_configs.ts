import { Equatable } from '@/core/equatable';
import { locator } from '@/core/locator';

/** The active currency: the currency code of the store location the customer is ordering from. */
export class AppConfigs extends Equatable {
  constructor(readonly currency: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.currency];
  }
}

/** The placeholder registered at start-up, before any location list has arrived; it formats as "$". */
export const startupCurrency = 'en_US';

/**
 * Registers (or replaces) the app-wide `AppConfigs`. A re-registered lazy singleton is built anew on its
 * next lookup, which is how the menu switches the currency when the location list arrives.
 */
export function registerAppConfigs(currency: string = startupCurrency): void {
  locator.registerLazySingleton(AppConfigs, () => new AppConfigs(currency));
}

/** The currency code of the registered `AppConfigs`, read anew on every call. */
export function activeCurrency(): string {
  return locator.isRegistered(AppConfigs) ? locator.get(AppConfigs).currency : startupCurrency;
}
