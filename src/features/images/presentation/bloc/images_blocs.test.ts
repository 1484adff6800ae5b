import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '@/platform/local/index';
import { openTestBackend } from '@/platform/local/testing';
import { ImagesFirebaseStorageSourceImpl } from '@/features/images/data/datasources/firebase_storage_source';
import type { ImagePicker } from '@/features/images/data/datasources/image_picker';
import { ImageRepositoryImpl } from '@/features/images/data/repositories/image_repository_impl';
import type { PickedImage } from '@/features/images/domain/entities/picked_image';
import { GetImages } from '@/features/images/domain/usecases/get_images';
import { UploadImage } from '@/features/images/domain/usecases/upload_image';
import {
  EditImageBloc,
  EditImageFailure,
  EditImageInitial,
  EditImageSelected,
  EditImageSelectEvent,
  EditImageUploaded,
  EditImageUploadEvent,
} from './edit_image/bloc/edit_image_bloc';
import { ImagesBloc, ImagesInitial, ImagesLoaded, ImagesLoadFailed, LoadImagesEvent } from './images/images_bloc';

let backend: LocalBackend;
let getImages: GetImages;
let uploadImage: UploadImage;

const picture = (path: string, type = 'image/png'): PickedImage => ({ path, file: new Blob([new Uint8Array([137, 80, 78, 71])], { type }) });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A picker that answers each pick with the next of `answers`. */
function pickerOf(...answers: (PickedImage | null)[]): ImagePicker & { calls: number } {
  return {
    calls: 0,
    pickFromGallery() {
      this.calls += 1;
      return Promise.resolve(answers.shift() ?? null);
    },
  };
}

beforeEach(async () => {
  backend = await openTestBackend({ prefix: 'images', adminEmails: ['admin@marvobrovik.test'] });
  await backend.auth.createUserWithEmailAndPassword('admin@marvobrovik.test', 'secret123');
  const repository = new ImageRepositoryImpl(new ImagesFirebaseStorageSourceImpl(backend.storage));
  getImages = new GetImages(repository);
  uploadImage = new UploadImage(repository);
});

afterEach(async () => {
  await backend.close();
});

describe('uploading pictures', () => {
  it('stores cleaned names, never replaces a picture in use, and lists links that survive reloads', async () => {
    const uploads = [
      '/data/user/0/cache/scaled_1234.jpg',
      'image.jpg',
      'image.jpg',
      'C:\\fakepath\\image.jpg',
      'we\u0007ird\u0000.png',
      '',
    ];
    for (const path of uploads) expect((await uploadImage.execute(picture(path))).isOk()).toBe(true);
    const listed = (await getImages.execute())._unsafeUnwrap();
    expect(listed.map((image) => image.id).sort()).toEqual(
      ['image-2.jpg', 'image-3.jpg', 'image.jpg', 'scaled_1234.jpg', 'weird.png', expect.stringMatching(/^image-\d+\.png$/)].sort(),
    );
    for (const image of listed) {
      expect(image.url.startsWith('blob:')).toBe(false);
      expect(image.url).toMatch(/^local-image:\/\/images\//);
    }
  });

  it.each([
    ['text/plain', 'Only picture files (image/*) can be uploaded.'],
    ['', 'Only picture files (image/*) can be uploaded.'],
    ['application/pdf', 'Only picture files (image/*) can be uploaded.'],
  ])('refuses a %j file and stores nothing', async (type, message) => {
    const result = await uploadImage.execute(picture('notes.txt', type));
    expect(result._unsafeUnwrapErr().message).toBe(message);
    expect((await getImages.execute())._unsafeUnwrap()).toEqual([]);
  });

  it('the backend itself refuses a file that is not a picture, even from staff', async () => {
    await expect(backend.storage.upload('images', 'notes.txt', new Blob(['x'], { type: 'text/plain' }))).rejects.toMatchObject({
      code: 'unauthorized',
    });
    await expect(backend.storage.upload('images', 'a.png', new Blob(['x'], { type: 'image/png' }))).resolves.toMatchObject({ name: 'a.png' });
  });

  it('a customer is refused with the app\'s own message', async () => {
    await backend.auth.signOut();
    await backend.auth.createUserWithEmailAndPassword('someone@example.com', 'secret123');
    expect((await uploadImage.execute(picture('a.png')))._unsafeUnwrapErr().message).toBe('You are not authorized to access this resource');
  });

  it('a signed-out listing fails with the general message', async () => {
    await backend.auth.signOut();
    expect((await getImages.execute())._unsafeUnwrapErr().message).toBe('Something went wrong.');
  });
});

describe('ImagesBloc', () => {
  it('has no loading state and shows the latest list after each load', async () => {
    const bloc = new ImagesBloc(getImages, uploadImage);
    expect(bloc.state).toBeInstanceOf(ImagesInitial);
    bloc.add(new LoadImagesEvent());
    await vi.waitFor(() => expect(bloc.state).toEqual(new ImagesLoaded([])));
    await uploadImage.execute(picture('burger.png'));
    bloc.add(new LoadImagesEvent());
    await vi.waitFor(() => expect(bloc.state instanceof ImagesLoaded && bloc.state.images.map((i) => i.id)).toEqual(['burger.png']));
    await backend.auth.signOut();
    bloc.add(new LoadImagesEvent());
    await vi.waitFor(() => expect(bloc.state).toEqual(new ImagesLoadFailed('Something went wrong.')));
    await bloc.close();
  });
});

describe('EditImageBloc', () => {
  it('a cancelled pick returns to the placeholder; an upload without a picture changes nothing', async () => {
    const bloc = new EditImageBloc(uploadImage, pickerOf(null));
    bloc.add(new EditImageUploadEvent());
    bloc.add(new EditImageSelectEvent());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(EditImageInitial));
    await settle();
    expect(bloc.state).toBeInstanceOf(EditImageInitial);
    expect((await getImages.execute())._unsafeUnwrap()).toEqual([]);
    await bloc.close();
  });

  it('refuses a picked file that is not a picture', async () => {
    const bloc = new EditImageBloc(uploadImage, pickerOf(picture('notes.txt', 'text/plain')));
    bloc.add(new EditImageSelectEvent());
    await vi.waitFor(() => expect(bloc.state).toEqual(new EditImageFailure('Only picture files (image/*) can be uploaded.', 1)));
    await bloc.close();
  });

  it('one tap opens one picker, and an upload runs once however often it is pressed', async () => {
    const picker = pickerOf(picture('image.jpg'), picture('other.jpg'));
    const bloc = new EditImageBloc(uploadImage, picker);
    bloc.add(new EditImageSelectEvent());
    bloc.add(new EditImageSelectEvent());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(EditImageSelected));
    expect(picker.calls).toBe(1);
    bloc.add(new EditImageUploadEvent());
    bloc.add(new EditImageUploadEvent());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(EditImageUploaded));
    expect((bloc.state as EditImageUploaded).url).toBe('local-image://images/image.jpg');
    expect((await getImages.execute())._unsafeUnwrap().map((i) => i.id)).toEqual(['image.jpg']);
    await bloc.close();
  });

  it('a refused upload shows its message; the picture has to be picked again', async () => {
    await backend.auth.signOut();
    await backend.auth.createUserWithEmailAndPassword('someone@example.com', 'secret123');
    const bloc = new EditImageBloc(uploadImage, pickerOf(picture('a.png')));
    bloc.add(new EditImageSelectEvent());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(EditImageSelected));
    bloc.add(new EditImageUploadEvent());
    await vi.waitFor(() => expect(bloc.state).toEqual(new EditImageFailure('You are not authorized to access this resource', 1)));
    bloc.add(new EditImageUploadEvent());
    await settle();
    expect(bloc.state).toBeInstanceOf(EditImageFailure);
    await bloc.close();
  });
});
