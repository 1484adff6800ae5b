import type { Result } from '@/core/result';
import type { BaseImageFailure } from '../../data/errors/failures';
import type { AppImage } from '../entities/image';
import type { ImageRepository } from '../repositories/image_repository';

export class GetImages {
  constructor(private readonly repository: ImageRepository) {}

  execute(): Promise<Result<AppImage[], BaseImageFailure>> {
    return this.repository.getImages();
  }
}
