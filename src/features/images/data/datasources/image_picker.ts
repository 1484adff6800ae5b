/**
 * The device's picture picker: the photo gallery through the camera plugin on a phone, a file
 * input on the web. Resolves with null when the user cancels.
 */
import type { PickedImage } from '../../domain/entities/picked_image';

export abstract class ImagePicker {
  abstract pickFromGallery(): Promise<PickedImage | null>;
}

function hasCancelEvent(input: HTMLInputElement): boolean {
  return 'oncancel' in input;
}

/** A hidden `<input type="file" accept="image/*">`, opened once per call. */
export class WebImagePicker extends ImagePicker {
  pickFromGallery(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const settle = (picked: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(picked);
      };
      const chosen = (): PickedImage | null => {
        const file = input.files?.[0];
        return file ? { path: file.name, file } : null;
      };
      input.addEventListener('change', () => settle(chosen()));
      input.addEventListener('cancel', () => settle(null));
      if (!hasCancelEvent(input)) {
        // Browsers without the cancel event: the page gets the focus back when the chooser closes;
        // a choice arrives (as "change") shortly after that, a cancel never does.
        window.addEventListener('focus', () => setTimeout(() => settle(chosen()), 1500), { once: true });
      }
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** The phone's photo gallery through the camera plugin. */
export class NativeImagePicker extends ImagePicker {
  async pickFromGallery(): Promise<PickedImage | null> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri });
    } catch {
      // The plugin reports a closed picker as an error.
      return null;
    }
    if (!photo.webPath) return null;
    const response = await fetch(photo.webPath);
    const bytes = await response.blob();
    const type = bytes.type.startsWith('image/') ? bytes.type : `image/${photo.format}`;
    return { path: photo.path ?? photo.webPath, file: new Blob([bytes], { type }) };
  }
}
