import { Observable, map } from 'rxjs';
import type { DocumentDatabase } from '@/platform/ports';
import { BaseUserException } from '../errors/exceptions';
import { UserModel } from '../models/user_model';

/** A document id that cannot reach outside `users/`. */
export function isSafeDocumentId(id: unknown): id is string {
  return typeof id === 'string' && id.length > 0 && !id.includes('/') && id !== '.' && id !== '..';
}

export abstract class UserFirestoreDataSource {
  abstract getMyProfile(uid: string): Observable<UserModel>;
  abstract getUsers(): Observable<UserModel[]>;
  abstract editUser(user: UserModel): Promise<void>;
}

export class UserFirestoreDataSourceImpl extends UserFirestoreDataSource {
  constructor(private readonly database: DocumentDatabase) {
    super();
  }

  getMyProfile(uid: string): Observable<UserModel> {
    if (!isSafeDocumentId(uid)) throw new BaseUserException();
    try {
      return this.database
        .collection('users')
        .doc(uid)
        .snapshots()
        .pipe(
          map((snapshot) => {
            const data = snapshot.data();
            if (!snapshot.exists || !data) return new UserModel(null, '', null);
            return UserModel.fromDocument(snapshot.id, data);
          }),
        );
    } catch {
      throw new BaseUserException();
    }
  }

  getUsers(): Observable<UserModel[]> {
    try {
      return this.database
        .collection('users')
        .snapshots()
        .pipe(map((snapshot) => snapshot.docs.map((doc) => UserModel.fromDocument(doc.id, doc.data() ?? {}))));
    } catch {
      throw new BaseUserException();
    }
  }

  async editUser(user: UserModel): Promise<void> {
    if (!isSafeDocumentId(user.id)) throw new BaseUserException();
    // update, not set: a profile is only ever created by the points ledger
    await this.database.collection('users').doc(user.id).update(user.toMap());
  }
}
