import { locator } from '@/core/locator';
import { PlatformNameToken } from '@/platform/tokens';
import { NativeQrCodeReader } from './data/native_qr_code_reader';
import { WebQrCodeReader } from './data/web_qr_code_reader';
import { QrCodeReader } from './domain/qr_code_reader';

/** The camera QR reader: in the page on the web, the phone's own scanner in the Android and iOS shells. */
export function registerQrScannerDependencies(): void {
  locator.registerLazySingleton(QrCodeReader, () =>
    locator.get(PlatformNameToken) === 'web' ? new WebQrCodeReader() : new NativeQrCodeReader(),
  );
}
