import { Equatable } from '@/core/equatable';
import { describeRecord } from '@/core/stored_map';
import { AppImage } from '../../domain/entities/image';

/** A picture as the storage listing gives it; nothing stores it. */
export class AppImageModel extends Equatable {
  constructor(
    readonly id: string,
    readonly url: string,
  ) {
    super();
  }

  toMap(): { id: string; url: string } {
    return { id: this.id, url: this.url };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toEntity(): AppImage {
    return new AppImage(this.id, this.url);
  }

  get props(): readonly unknown[] {
    return [this.id, this.url];
  }

  override toString(): string {
    return describeRecord('AppImageModel', [
      ['id', this.id],
      ['url', this.url],
    ]);
  }
}
