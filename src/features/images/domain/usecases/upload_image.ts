import type { Result } from '@/core/result';
import type { BaseImageFailure } from '../../data/errors/failures';
import type { PickedImage } from '../entities/picked_image';
import type { ImageRepository } from '../repositories/image_repository';

export class UploadImage {
  constructor(private readonly repository: ImageRepository) {}

  /** The download link of the uploaded picture. */
  execute(image: PickedImage): Promise<Result<string, BaseImageFailure>> {
    return this.repository.uploadImage(image);
  }
}
