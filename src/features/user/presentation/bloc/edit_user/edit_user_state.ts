import { Equatable } from '@/core/equatable';
import type { UserRewards } from '@/features/user/domain/entities/user';

/** The profile as the editor holds it: what staff typed so far. */
export class EditUserState extends Equatable {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly rewards: UserRewards | null = null,
  ) {
    super();
  }

  copyWith(fields: { name?: string | null; rewards?: UserRewards | null } = {}): EditUserState {
    return new EditUserState(
      this.id,
      fields.name !== undefined ? fields.name : this.name,
      fields.rewards !== undefined ? fields.rewards : this.rewards,
    );
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.rewards];
  }
}

/** The save went through; the editor closes. */
export class EditUserSuccess extends EditUserState {
  constructor() {
    super(null, null, null);
  }
}

let failures = 0;

/**
 * The save failed: the editor keeps what was typed and shows the message. Each failure is a new
 * state, so pressing save again after a failure shows the message again.
 */
export class EditUserFailed extends EditUserState {
  private readonly serial = ++failures;

  constructor(
    state: EditUserState,
    readonly message: string,
  ) {
    super(state.id, state.name, state.rewards);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.message, this.serial];
  }
}
