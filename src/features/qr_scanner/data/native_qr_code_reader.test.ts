import { CameraUnavailableError } from '../domain/qr_code_reader';
import { NativeQrCodeReader, type NativeBarcodeScanner } from './native_qr_code_reader';

function scanner(answers: { rawValue?: string }[][], overrides: Partial<NativeBarcodeScanner> = {}) {
  const scans: number[] = [];
  const fake: NativeBarcodeScanner = {
    isSupported: async () => ({ supported: true }),
    requestPermissions: async () => ({ camera: 'granted' }),
    scan: async () => {
      scans.push(1);
      return { barcodes: answers.shift() ?? [] };
    },
    ...overrides,
  };
  return { fake, scans };
}

const view = () => document.createElement('div');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native QR reader', () => {
  it('reports each scanned code and scans again until the user closes the scanner', async () => {
    const { fake, scans } = scanner([[{ rawValue: 'uid-1' }], [{ rawValue: '' }], []]);
    const codes: (string | null)[] = [];
    await new NativeQrCodeReader(async () => fake).start(view(), (code) => codes.push(code));
    await settle();
    expect(codes).toEqual(['uid-1', null]);
    expect(scans).toHaveLength(3);
  });

  it('reports nothing more once stopped', async () => {
    const { fake } = scanner([[{ rawValue: 'uid-1' }], [{ rawValue: 'uid-2' }]]);
    const codes: (string | null)[] = [];
    const reading = await new NativeQrCodeReader(async () => fake).start(view(), (code) => {
      codes.push(code);
      reading.stop();
    });
    await settle();
    expect(codes).toEqual(['uid-1']);
  });

  it.each([
    [{ requestPermissions: async () => ({ camera: 'denied' }) }, 'denied'],
    [{ isSupported: async () => ({ supported: false }) }, 'unavailable'],
  ] as const)('refuses to start when the camera cannot be used (%#)', async (overrides, problem) => {
    const { fake } = scanner([], overrides);
    const started = new NativeQrCodeReader(async () => fake).start(view(), () => undefined);
    await expect(started).rejects.toEqual(new CameraUnavailableError(problem));
  });
});
