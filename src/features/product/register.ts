import { locator } from '@/core/locator';
import { DocumentDatabaseToken } from '@/platform/tokens';
import { ProductFirestoreDataSource, ProductFirestoreDataSourceImpl } from './data/datasources/product_data_source';
import { ProductRepositoryImpl } from './data/repositories/product_repository_impl';
import { ProductRepository } from './domain/repositories/product_repository';
import { EditProduct } from './domain/usecases/edit_product';
import { GetProducts } from './domain/usecases/get_products';
import { ProductsBloc } from './presentation/bloc/products/bloc/products_bloc';

export function registerProductsDependencies(): void {
  locator.registerFactory(ProductsBloc, () => new ProductsBloc(locator.get(GetProducts)));
  locator.registerLazySingleton(GetProducts, () => new GetProducts(locator.get(ProductRepository)));
  locator.registerLazySingleton(EditProduct, () => new EditProduct(locator.get(ProductRepository)));
  locator.registerLazySingleton(ProductRepository, () => new ProductRepositoryImpl(locator.get(ProductFirestoreDataSource)));
  locator.registerLazySingleton(
    ProductFirestoreDataSource,
    () => new ProductFirestoreDataSourceImpl(locator.get(DocumentDatabaseToken)),
  );
}
