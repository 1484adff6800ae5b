import type { Result } from '@/core/result';
import type { BaseImageFailure } from '../../data/errors/failures';
import type { AppImage } from '../entities/image';
import type { PickedImage } from '../entities/picked_image';

export abstract class ImageRepository {
  abstract getImages(): Promise<Result<AppImage[], BaseImageFailure>>;
  abstract uploadImage(image: PickedImage): Promise<Result<string, BaseImageFailure>>;
  abstract displayUrl(url: string): Promise<Result<string, BaseImageFailure>>;
}
