import { CameraUnavailableError, QrCodeReader, type QrReading } from '../domain/qr_code_reader';

/** Reads QR codes from the device camera in the page (the back camera when there is one). */
export class WebQrCodeReader extends QrCodeReader {
  async start(view: HTMLElement, onCode: (text: string | null) => void): Promise<QrReading> {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-label', 'camera');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    view.replaceChildren(video);
    // The reader's code (and its decoding worker) loads only when a scanner page first opens.
    const { default: QrScanner } = await import('qr-scanner');
    const scanner = new QrScanner(video, (result) => onCode(result.data === '' ? null : result.data), {
      returnDetailedScanResult: true,
      preferredCamera: 'environment',
      maxScansPerSecond: 10,
      // Frames without a code are the normal case, not errors worth a console line.
      onDecodeError: () => undefined,
    });
    try {
      await scanner.start();
    } catch (error) {
      scanner.destroy();
      video.remove();
      throw await cameraError(error);
    }
    let stopped = false;
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        scanner.destroy();
        video.remove();
      },
    };
  }
}

const REFUSED = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

/**
 * Why the camera did not start. The reader only says it found no camera, whatever the cause, so the
 * camera is asked once more to learn whether it was refused (a refusal is remembered, so this asks
 * the user nothing).
 */
async function cameraError(error: unknown): Promise<CameraUnavailableError> {
  if (error instanceof DOMException || error instanceof Error) {
    if (REFUSED.has(error.name)) return new CameraUnavailableError('denied');
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    stream.getTracks().forEach((track) => track.stop());
  } catch (probe) {
    if ((probe instanceof DOMException || probe instanceof Error) && REFUSED.has(probe.name)) return new CameraUnavailableError('denied');
  }
  return new CameraUnavailableError('unavailable');
}
