import type { Result } from '@/core/result';
import type { BaseImageFailure } from '../../data/errors/failures';
import type { ImageRepository } from '../repositories/image_repository';

/** The address an <img> loads for a stored download link. */
export class ResolveImageUrl {
  constructor(private readonly repository: ImageRepository) {}

  execute(url: string): Promise<Result<string, BaseImageFailure>> {
    return this.repository.displayUrl(url);
  }
}
