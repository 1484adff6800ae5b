import { Equatable } from '@/core/equatable';
import { AppUser, type LocationRoles } from '../../domain/entities/app_user';
import type { Role } from '../../domain/entities/role';

export interface AppUserModelFields {
  id: string;
  email?: string | null;
  name?: string | null;
  photo?: string | null;
  role?: Role | null;
  locationRoles?: LocationRoles | null;
}

export class AppUserModel extends Equatable {
  readonly id: string;
  readonly email: string | null;
  readonly name: string | null;
  readonly photo: string | null;
  readonly role: Role | null;
  readonly locationRoles: LocationRoles | null;

  constructor(fields: AppUserModelFields) {
    super();
    this.id = fields.id;
    this.email = fields.email ?? null;
    this.name = fields.name ?? null;
    this.photo = fields.photo ?? null;
    this.role = fields.role ?? null;
    this.locationRoles = fields.locationRoles ?? null;
  }

  static readonly empty = new AppUserModel({ id: '' });

  get isEmpty(): boolean {
    return this.equals(AppUserModel.empty);
  }

  /** Replaces the role and the map; a null argument keeps the current value. */
  copyWith(role?: Role | null, options: { locationRoles?: LocationRoles | null } = {}): AppUserModel {
    return new AppUserModel({
      id: this.id,
      email: this.email,
      name: this.name,
      photo: this.photo,
      role: role ?? this.role,
      locationRoles: options.locationRoles ?? this.locationRoles,
    });
  }

  toEntity(): AppUser {
    return new AppUser({
      id: this.id,
      email: this.email,
      name: this.name,
      photo: this.photo,
      role: this.role,
      locationRoles: this.locationRoles,
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      email: this.email,
      name: this.name,
      photo: this.photo,
      role: this.role,
      locationRoles: this.locationRoles ? { ...this.locationRoles } : null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return `AppUserModel(id: ${this.id}, email: ${this.email}, name: ${this.name}, photo: ${this.photo}, role: ${this.role}, locationRoles: ${JSON.stringify(this.locationRoles)})`;
  }

  get props(): readonly unknown[] {
    return [this.id, this.email, this.name, this.photo, this.role, this.locationRoles];
  }
}
