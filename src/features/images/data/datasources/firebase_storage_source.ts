import { StorageError, type FileStorage } from '@/platform/ports';
import type { PickedImage } from '../../domain/entities/picked_image';
import { BaseImageException, ImageNotAPictureException, ImageNotAuthorizedException } from '../errors/exceptions';
import { AppImageModel } from '../models/app_image_model';
import { cleanFileName, isPicture, uniqueFileName } from './file_names';

export const IMAGES_FOLDER = 'images';

export abstract class ImagesFirebaseStorageSource {
  /** Every file directly inside the library folder, with its download link, in listing order. */
  abstract getImages(): Promise<AppImageModel[]>;
  /** Uploads a picked picture under a cleaned, unused name and returns its download link. */
  abstract uploadImage(image: PickedImage): Promise<string>;
  /** An address an <img> can load for a download link. */
  abstract displayUrl(url: string): Promise<string>;
}

function rethrow(error: unknown): never {
  if (error instanceof BaseImageException) throw error;
  if (error instanceof StorageError && error.code === 'unauthorized') throw new ImageNotAuthorizedException({ cause: error });
  throw error;
}

export class ImagesFirebaseStorageSourceImpl extends ImagesFirebaseStorageSource {
  constructor(private readonly storage: FileStorage) {
    super();
  }

  async getImages(): Promise<AppImageModel[]> {
    try {
      const files = await this.storage.list(IMAGES_FOLDER);
      const urls = await Promise.all(files.map((file) => this.storage.getDownloadURL(file.fullPath)));
      return files.map((file, i) => new AppImageModel(file.name, urls[i]!));
    } catch (error) {
      rethrow(error);
    }
  }

  async uploadImage(image: PickedImage): Promise<string> {
    try {
      if (!isPicture(image.file)) throw new ImageNotAPictureException();
      // A name already in the library gets a new one: replacing would change the picture of
      // every product that uses it (phones name every photo "image.jpg").
      const taken = new Set((await this.storage.list(IMAGES_FOLDER)).map((file) => file.name));
      const name = uniqueFileName(cleanFileName(image.path, image.file.type), taken);
      const stored = await this.storage.upload(IMAGES_FOLDER, name, image.file);
      return await this.storage.getDownloadURL(stored.fullPath);
    } catch (error) {
      rethrow(error);
    }
  }

  displayUrl(url: string): Promise<string> {
    return this.storage.displayUrl(url);
  }
}
