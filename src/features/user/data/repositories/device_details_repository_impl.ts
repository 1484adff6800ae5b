import type { Option } from '@/core/result';
import { DeviceDetailsRepository } from '../../domain/repositories/device_details_repository';
import type { DeviceDetailsDataSource } from '../datasources/device_details_data_source';
import { ForgetDeviceDetailsFailure } from '../errors/failures';

export class DeviceDetailsRepositoryImpl extends DeviceDetailsRepository {
  constructor(private readonly source: DeviceDetailsDataSource) {
    super();
  }

  async forget(): Promise<Option<ForgetDeviceDetailsFailure>> {
    try {
      await this.source.forget();
      return undefined;
    } catch {
      return new ForgetDeviceDetailsFailure();
    }
  }
}
