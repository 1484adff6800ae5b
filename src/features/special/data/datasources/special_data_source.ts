import { map, type Observable } from 'rxjs';
import type { DocumentDatabase } from '@/platform/ports';
import { BaseSpecialException } from '../errors/exceptions';
import { SpecialModel } from '../models/special_model';

export abstract class SpecialFirestoreDataSource {
  /** Live snapshots of the whole `specials` collection, one list per snapshot in document order. */
  abstract getSpecials(): Observable<SpecialModel[]>;
}

export class SpecialFirestoreDataSourceImpl extends SpecialFirestoreDataSource {
  constructor(private readonly database: DocumentDatabase) {
    super();
  }

  getSpecials(): Observable<SpecialModel[]> {
    try {
      return this.database
        .collection('specials')
        .snapshots()
        .pipe(map((snapshot) => snapshot.docs.map((doc) => SpecialModel.fromDocument(doc.id, doc.data()))));
    } catch (cause) {
      throw new BaseSpecialException({ cause });
    }
  }
}
