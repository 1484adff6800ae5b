import { Bloc, restartable } from '@/core/bloc';
import { Equatable } from '@/core/equatable';
import type { AppImage } from '@/features/images/domain/entities/image';
import type { GetImages } from '@/features/images/domain/usecases/get_images';
import type { UploadImage } from '@/features/images/domain/usecases/upload_image';

export class LoadImagesEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export abstract class ImagesState extends Equatable {}

export class ImagesInitial extends ImagesState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ImagesLoaded extends ImagesState {
  constructor(readonly images: readonly AppImage[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.images];
  }
}

export class ImagesLoadFailed extends ImagesState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * The picture library, app-wide. It is not a live list: it changes when `LoadImagesEvent` is
 * handled, and the previous list stays on screen while a reload runs.
 */
export class ImagesBloc extends Bloc<LoadImagesEvent, ImagesState> {
  constructor(
    private readonly getImages: GetImages,
    readonly uploadImage: UploadImage,
  ) {
    super(new ImagesInitial());
    // The latest load decides; an older answer arriving late is dropped.
    this.on(
      LoadImagesEvent,
      async (_event, emit) => {
        const result = await this.getImages.execute();
        emit(result.match((images) => new ImagesLoaded(images), (failure) => new ImagesLoadFailed(failure.message)));
      },
      restartable(),
    );
  }
}
