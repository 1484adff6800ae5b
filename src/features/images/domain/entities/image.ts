import { Equatable } from '@/core/equatable';

/** A picture of the library: its file name inside "images" and its download link. */
export class AppImage extends Equatable {
  constructor(
    readonly id: string,
    readonly url: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.url];
  }
}
