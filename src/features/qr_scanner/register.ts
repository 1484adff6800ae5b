import { locator } from '@/core/locator';
import { WebQrCodeReader } from './data/web_qr_code_reader';
import { QrCodeReader } from './domain/qr_code_reader';

/** The camera QR reader; a phone build may register its native scanner in its place. */
export function registerQrScannerDependencies(): void {
  locator.registerLazySingleton(QrCodeReader, () => new WebQrCodeReader());
}
