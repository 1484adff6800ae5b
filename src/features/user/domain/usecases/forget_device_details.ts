import type { Option } from '@/core/result';
import type { ForgetDeviceDetailsFailure } from '../../data/errors/failures';
import type { DeviceDetailsRepository } from '../repositories/device_details_repository';

/**
 * Removes what this device keeps for the signed-in user (the saved card and checkout details), so the
 * next person on a shared phone cannot pay with the previous user's card. Run at logout and deletion.
 */
export class ForgetDeviceDetails {
  constructor(private readonly repository: DeviceDetailsRepository) {}

  execute(): Promise<Option<ForgetDeviceDetailsFailure>> {
    return this.repository.forget();
  }
}
