import { Bloc, droppable, type Emitter } from '@/core/bloc';
import { Equatable } from '@/core/equatable';
import type { PickedImage } from '@/features/images/domain/entities/picked_image';
import type { UploadImage } from '@/features/images/domain/usecases/upload_image';
import type { ImagePicker } from '@/features/images/data/datasources/image_picker';
import { notAPictureMessage } from '@/features/images/data/errors/failures';

export abstract class EditImageEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class EditImageSelectEvent extends EditImageEvent {}
export class EditImageUploadEvent extends EditImageEvent {}

export abstract class EditImageState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class EditImageInitial extends EditImageState {}
export class EditImageSelecting extends EditImageState {}
export class EditImageSelected extends EditImageState {
  constructor(
    readonly file: PickedImage,
    /** The upload runs; the picture stays shown and the button waits. */
    readonly isUploading = false,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.file.path, this.file.file, this.isUploading];
  }
}
export class EditImageUploaded extends EditImageState {
  constructor(readonly url: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.url];
  }
}
export class EditImageFailure extends EditImageState {
  constructor(
    readonly message: string,
    /** Counts failures, so the same message twice still shows twice. */
    readonly count = 1,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message, this.count];
  }
}

/** Picks one picture from the device and uploads it to the library. */
export class EditImageBloc extends Bloc<EditImageEvent, EditImageState> {
  private failures = 0;

  constructor(
    private readonly uploadImage: UploadImage,
    private readonly picker: ImagePicker,
  ) {
    super(new EditImageInitial());
    // One picker at a time, one upload at a time: further taps while one runs are dropped.
    this.on(EditImageSelectEvent, (_e, emit) => this.onSelect(emit), droppable());
    this.on(EditImageUploadEvent, (_e, emit) => this.onUpload(emit), droppable());
  }

  private async onSelect(emit: Emitter<EditImageState>): Promise<void> {
    const current = this.state;
    if (current instanceof EditImageSelected && current.isUploading) return;
    emit(new EditImageSelecting());
    let picked: PickedImage | null;
    try {
      picked = await this.picker.pickFromGallery();
    } catch (error) {
      emit(new EditImageInitial());
      throw error;
    }
    if (picked === null) {
      emit(new EditImageInitial());
      return;
    }
    if (!picked.file.type.startsWith('image/')) {
      emit(this.failure(notAPictureMessage));
      return;
    }
    emit(new EditImageSelected(picked));
  }

  private async onUpload(emit: Emitter<EditImageState>): Promise<void> {
    const current = this.state;
    if (!(current instanceof EditImageSelected) || current.isUploading) return;
    emit(new EditImageSelected(current.file, true));
    const result = await this.uploadImage.execute(current.file);
    emit(result.match((url) => new EditImageUploaded(url), (failure) => this.failure(failure.message)));
  }

  private failure(message: string): EditImageFailure {
    this.failures += 1;
    return new EditImageFailure(message, this.failures);
  }
}
