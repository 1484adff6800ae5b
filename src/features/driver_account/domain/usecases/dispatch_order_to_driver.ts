/*
 * Forwards the driver, order and customer ids to the repository in that order; all are plain
 * strings, so the compiler cannot catch a swap.
 */
import type { Option } from '@/core/result';
import type { DriverAccountFailure } from '../../data/errors/failures';
import type { DriverAccountRepository } from '../repositories/driver_account_repository';

export class DispatchOrderToDriver {
  constructor(private readonly repository: DriverAccountRepository) {}

  execute(driverId: string, orderId: string, uid: string): Promise<Option<DriverAccountFailure>> {
    return this.repository.dispatchOrderToDriver(driverId, orderId, uid);
  }
}
