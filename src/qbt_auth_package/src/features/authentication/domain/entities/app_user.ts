import { Equatable } from '@/core/equatable';
import { Role } from './role';

export type LocationRoles = Readonly<Record<string, Role>>;

export interface AppUserFields {
  id: string;
  email?: string | null;
  name?: string | null;
  photo?: string | null;
  role?: Role | null;
  locationRoles?: LocationRoles | null;
}

/** The signed-in user as every screen sees it. The empty id stands for "nobody". */
export class AppUser extends Equatable {
  readonly id: string;
  readonly email: string | null;
  readonly name: string | null;
  readonly photo: string | null;
  /** Global role; null for an ordinary signed-in user whose token has no "role" claim. */
  readonly role: Role | null;
  /** Role per location id. */
  readonly locationRoles: LocationRoles | null;

  constructor(fields: AppUserFields) {
    super();
    this.id = fields.id;
    this.email = fields.email ?? null;
    this.name = fields.name ?? null;
    this.photo = fields.photo ?? null;
    this.role = fields.role ?? null;
    this.locationRoles = fields.locationRoles ?? null;
  }

  static readonly empty = new AppUser({ id: '' });

  get isStoreAdmin(): boolean {
    return this.locationRoles != null && Object.values(this.locationRoles).includes(Role.admin);
  }

  get isAdmin(): boolean {
    return this.role === Role.admin || this.isStoreAdmin;
  }

  get props(): readonly unknown[] {
    return [this.id, this.email, this.name, this.photo, this.role, this.locationRoles];
  }
}
