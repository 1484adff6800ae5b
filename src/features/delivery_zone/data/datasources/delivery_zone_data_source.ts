import { map, type Observable } from 'rxjs';
import type { DocumentDatabase } from '@/platform/ports';
import { isSafeDocumentId } from '@/core/stored_map';
import { BaseDeliveryZoneException } from '../errors/exceptions';
import { DeliveryZoneModel } from '../models/delivery_zone_model';

export abstract class DeliveryZoneFirestoreDataSource {
  /** Live snapshots of `locations/{locationId}/deliveryZones`, one list per snapshot in document order. */
  abstract getDeliveryZones(locationId: string): Observable<DeliveryZoneModel[]>;
}

export class DeliveryZoneFirestoreDataSourceImpl extends DeliveryZoneFirestoreDataSource {
  constructor(private readonly database: DocumentDatabase) {
    super();
  }

  getDeliveryZones(locationId: string): Observable<DeliveryZoneModel[]> {
    // The location id comes from screens and stored records: it must stay one path segment.
    if (!isSafeDocumentId(locationId)) throw new BaseDeliveryZoneException();
    try {
      return this.database
        .collection(`locations/${locationId}/deliveryZones`)
        .snapshots()
        .pipe(map((snapshot) => snapshot.docs.map((doc) => DeliveryZoneModel.fromDocument(doc.id, doc.data()))));
    } catch (cause) {
      throw new BaseDeliveryZoneException({ cause });
    }
  }
}
