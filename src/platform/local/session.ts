/** The signed-in account of this tab, as the backend's services see it. */
import { BehaviorSubject } from 'rxjs';
import type { Caller } from './rules';
import type { LocalStore } from './store';

export class Session {
  /** The uid signed in on this tab, or null. */
  readonly uid$ = new BehaviorSubject<string | null>(null);

  constructor(private readonly store: LocalStore) {}

  get uid(): string | null {
    return this.uid$.value;
  }

  /** The caller with the claims stored on its account now (a deleted account is no caller). */
  async caller(): Promise<Caller | null> {
    const uid = this.uid$.value;
    if (!uid) return null;
    const account = await this.store.accounts.get(uid);
    return account ? { uid, claims: account.customClaims ?? {} } : null;
  }
}
