import { map, type Observable } from 'rxjs';
import type { CollectionReference, DocumentDatabase } from '@/platform/ports';
import { isSafeDocumentId } from '@/core/stored_map';
import { BaseProductException } from '../errors/exceptions';
import { ProductModel } from '../models/product_model';

export abstract class ProductFirestoreDataSource {
  /** Live snapshots of `locations/{locationId}/products`, one list per snapshot in document order. */
  abstract getProducts(locationId: string): Observable<ProductModel[]>;
  /** Adds a new product (no id) or replaces every key of an existing one, its add-on list as a whole. */
  abstract editProduct(model: ProductModel, locationId: string): Promise<void>;
}

export class ProductFirestoreDataSourceImpl extends ProductFirestoreDataSource {
  constructor(private readonly database: DocumentDatabase) {
    super();
  }

  /** The location id comes from screens and stored records: it must stay one path segment. */
  private products(locationId: string): CollectionReference {
    if (!isSafeDocumentId(locationId)) throw new BaseProductException();
    return this.database.collection(`locations/${locationId}/products`);
  }

  getProducts(locationId: string): Observable<ProductModel[]> {
    try {
      return this.products(locationId)
        .snapshots()
        .pipe(map((snapshot) => snapshot.docs.map((doc) => ProductModel.fromDocument(doc.id, doc.data()))));
    } catch (cause) {
      throw new BaseProductException({ cause });
    }
  }

  async editProduct(model: ProductModel, locationId: string): Promise<void> {
    // The empty stand-in of an unreadable document must never replace the stored one.
    if (model.unreadable) throw new BaseProductException();
    try {
      const collection = this.products(locationId);
      if (model.id === undefined) {
        await collection.add(model.toMap());
        return;
      }
      if (!isSafeDocumentId(model.id)) throw new BaseProductException();
      await collection.doc(model.id).update(model.toMap());
    } catch (cause) {
      if (cause instanceof BaseProductException) throw cause;
      throw new BaseProductException({ cause });
    }
  }
}
