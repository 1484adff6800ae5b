import { Observable, map } from 'rxjs';
import { FieldPath, type DocumentDatabase, type FieldUpdate } from '@/platform/ports';
import type { PointsChange } from '../../domain/entities/points_change';
import { BaseUserException } from '../errors/exceptions';
import { UserModel } from '../models/user_model';

/** A document id that cannot reach outside `users/`. */
export function isSafeDocumentId(id: unknown): id is string {
  return typeof id === 'string' && id.length > 0 && !id.includes('/') && id !== '.' && id !== '..';
}

export abstract class UserFirestoreDataSource {
  abstract getMyProfile(uid: string): Observable<UserModel>;
  abstract getUsers(): Observable<UserModel[]>;
  abstract editUser(user: UserModel, changes: readonly PointsChange[]): Promise<void>;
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

  async editUser(user: UserModel, changes: readonly PointsChange[]): Promise<void> {
    if (!isSafeDocumentId(user.id)) throw new BaseUserException();
    const stored = user.toMap();
    // Only what staff changed, each count by its own field path (location ids may contain dots), so
    // points that an order adds while the editor is open are kept. An update, not a set: a profile is
    // only ever created by the points ledger.
    const fields: FieldUpdate[] = [
      [new FieldPath('id'), stored.id],
      [new FieldPath('name'), stored.name],
      ...changes.map((change): FieldUpdate => [new FieldPath('rewards', change.locationId, change.field), Math.trunc(change.points)]),
    ];
    await this.database.collection('users').doc(user.id).updateFields(fields);
  }
}
