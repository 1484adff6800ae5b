import type { Option } from '@/core/result';
import type { ForgetDeviceDetailsFailure } from '../../data/errors/failures';

export abstract class DeviceDetailsRepository {
  abstract forget(): Promise<Option<ForgetDeviceDetailsFailure>>;
}
