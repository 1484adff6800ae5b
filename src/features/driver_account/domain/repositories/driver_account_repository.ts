/*
 * Declares the two driver operations: following the accounts, where a failed start is a `Result`
 * error, and dispatching an order, where `none` means success.
 */
import type { Observable } from 'rxjs';
import type { Option, Result } from '@/core/result';
import type { DriverAccountFailure } from '../../data/errors/failures';
import type { DriverAccount } from '../entities/driver_account';

export abstract class DriverAccountRepository {
  abstract getDriverAccounts(): Result<Observable<DriverAccount[]>, DriverAccountFailure>;
  abstract dispatchOrderToDriver(driverId: string, orderId: string, uid: string): Promise<Option<DriverAccountFailure>>;
}
