/*
 * Hands the repository's account stream, or its fetch failure, to the caller unchanged. It takes
 * no argument because the stream covers the whole collection.
 */
import type { Observable } from 'rxjs';
import type { Result } from '@/core/result';
import type { DriverAccountFailure } from '../../data/errors/failures';
import type { DriverAccount } from '../entities/driver_account';
import type { DriverAccountRepository } from '../repositories/driver_account_repository';

export class GetDriverAccounts {
  constructor(private readonly repository: DriverAccountRepository) {}

  execute(): Result<Observable<DriverAccount[]>, DriverAccountFailure> {
    return this.repository.getDriverAccounts();
  }
}
