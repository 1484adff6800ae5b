import { locator } from '@/core/locator';
import { FileStorageToken, PlatformNameToken } from '@/platform/tokens';
import { ImagePicker, NativeImagePicker, WebImagePicker } from './data/datasources/image_picker';
import { ImagesFirebaseStorageSource, ImagesFirebaseStorageSourceImpl } from './data/datasources/firebase_storage_source';
import { ImageRepositoryImpl } from './data/repositories/image_repository_impl';
import { ImageRepository } from './domain/repositories/image_repository';
import { GetImages } from './domain/usecases/get_images';
import { ResolveImageUrl } from './domain/usecases/resolve_image_url';
import { UploadImage } from './domain/usecases/upload_image';
import { ImagesBloc } from './presentation/bloc/images/images_bloc';

export function registerImagesDependencies(): void {
  locator.registerFactory(ImagesBloc, () => new ImagesBloc(locator.get(GetImages), locator.get(UploadImage)));
  locator.registerLazySingleton(GetImages, () => new GetImages(locator.get(ImageRepository)));
  locator.registerLazySingleton(UploadImage, () => new UploadImage(locator.get(ImageRepository)));
  locator.registerLazySingleton(ImageRepository, () => new ImageRepositoryImpl(locator.get(ImagesFirebaseStorageSource)));
  locator.registerLazySingleton(
    ImagesFirebaseStorageSource,
    () => new ImagesFirebaseStorageSourceImpl(locator.get(FileStorageToken)),
  );
  // Beyond the library itself: showing stored links, and the device's picker.
  locator.registerLazySingleton(ResolveImageUrl, () => new ResolveImageUrl(locator.get(ImageRepository)));
  locator.registerLazySingleton(ImagePicker, () =>
    locator.get(PlatformNameToken) === 'web' ? new WebImagePicker() : new NativeImagePicker(),
  );
}
