import type { KeyValueStore, SecureStore } from '@/platform/ports';

/** The device entries that belong to whoever is signed in: the saved card and the checkout contact details. */
export const SAVED_CARD_KEY = 'appPayment';
export const CHECKOUT_INFO_KEY = 'checkoutInfo';

export abstract class DeviceDetailsDataSource {
  /** Removes the saved card and the saved checkout details from this device. */
  abstract forget(): Promise<void>;
}

export class DeviceDetailsDataSourceImpl extends DeviceDetailsDataSource {
  constructor(
    private readonly keyValueStore: KeyValueStore,
    private readonly secureStore: SecureStore,
  ) {
    super();
  }

  async forget(): Promise<void> {
    // Both, even when one of them fails.
    const results = await Promise.allSettled([this.secureStore.delete(SAVED_CARD_KEY), this.keyValueStore.remove(CHECKOUT_INFO_KEY)]);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }
}
