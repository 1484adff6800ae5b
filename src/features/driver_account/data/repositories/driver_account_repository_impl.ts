/*
 * Stands between the use cases and the data source, turning models into entities and thrown errors
 * into failure values. For the account stream this covers setup errors only; later ones reach the
 * subscriber.
 */
import { map, type Observable } from 'rxjs';
import { err, none, ok, type Option, type Result } from '@/core/result';
import type { DriverAccount } from '../../domain/entities/driver_account';
import { DriverAccountRepository } from '../../domain/repositories/driver_account_repository';
import type { DriverAccountFirestoreDataSource } from '../datasources/driver_account_data_source';
import { DriverAccountDispatchOrderFailure, DriverAccountFetchFailure, type DriverAccountFailure } from '../errors/failures';

export class DriverAccountRepositoryImpl extends DriverAccountRepository {
  constructor(private readonly dataSource: DriverAccountFirestoreDataSource) {
    super();
  }

  getDriverAccounts(): Result<Observable<DriverAccount[]>, DriverAccountFailure> {
    try {
      const stream = this.dataSource.getDriverAccounts();
      return ok(stream.pipe(map((models) => models.map((model) => model.toEntity()))));
    } catch {
      return err(new DriverAccountFetchFailure());
    }
  }

  async dispatchOrderToDriver(driverId: string, orderId: string, uid: string): Promise<Option<DriverAccountFailure>> {
    try {
      // The `await` is needed: a promise returned directly would reject outside this `try`.
      await this.dataSource.dispatchOrderToDriver(driverId, orderId, uid);
      return none;
    } catch {
      // An invalid id, a missing order, an order already dispatched and a failed write all end as
      // this one failure; the cause is not passed on.
      return new DriverAccountDispatchOrderFailure();
    }
  }
}
