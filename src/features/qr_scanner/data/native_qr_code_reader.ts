import { CameraUnavailableError, QrCodeReader, type QrReading } from '../domain/qr_code_reader';

/** The part of the native barcode-scanner plugin used here. */
export interface NativeBarcodeScanner {
  isSupported(): Promise<{ supported: boolean }>;
  requestPermissions(): Promise<{ camera: string }>;
  /** Opens the system's scanner over the app; no codes when the user closed it. */
  scan(options: { formats: string[] }): Promise<{ barcodes: { rawValue?: string }[] }>;
}

const loadPlugin = async (): Promise<NativeBarcodeScanner> => {
  const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
  return {
    isSupported: () => BarcodeScanner.isSupported(),
    requestPermissions: () => BarcodeScanner.requestPermissions(),
    scan: () => BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] }),
  };
};

/**
 * Reads QR codes with the phone's own scanner, which shows its camera over the app: the page's view
 * stays empty. After each code the scanner opens again, until the page stops it or the user closes it.
 */
export class NativeQrCodeReader extends QrCodeReader {
  constructor(private readonly plugin: () => Promise<NativeBarcodeScanner> = loadPlugin) {
    super();
  }

  async start(_view: HTMLElement, onCode: (text: string | null) => void): Promise<QrReading> {
    const scanner = await this.plugin();
    if (!(await scanner.isSupported()).supported) throw new CameraUnavailableError('unavailable');
    const { camera } = await scanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new CameraUnavailableError('denied');
    let stopped = false;
    void (async () => {
      while (!stopped) {
        const { barcodes } = await scanner.scan({ formats: ['QR_CODE'] }).catch(() => ({ barcodes: [] }));
        if (stopped || barcodes.length === 0) return;
        onCode(barcodes[0].rawValue || null);
      }
    })();
    return { stop: () => void (stopped = true) };
  }
}
