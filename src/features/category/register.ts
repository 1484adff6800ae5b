import { locator } from '@/core/locator';
import { DocumentDatabaseToken } from '@/platform/tokens';
import { CategoryFirestoreDataSource, CategoryFirestoreDataSourceImpl } from './data/datasources/category_data_source';
import { CategoryRepositoryImpl } from './data/repositories/category_repository_impl';
import { CategoryRepository } from './domain/repositories/category_repository';
import { EditCategory } from './domain/usecases/edit_category';
import { GetCategories } from './domain/usecases/get_categories';
import { CategoriesBloc } from './presentation/bloc/categories/bloc/categories_bloc';

export function registerCategoriesDependencies(): void {
  locator.registerFactory(CategoriesBloc, () => new CategoriesBloc(locator.get(GetCategories)));
  locator.registerLazySingleton(GetCategories, () => new GetCategories(locator.get(CategoryRepository)));
  locator.registerLazySingleton(EditCategory, () => new EditCategory(locator.get(CategoryRepository)));
  locator.registerLazySingleton(CategoryRepository, () => new CategoryRepositoryImpl(locator.get(CategoryFirestoreDataSource)));
  locator.registerLazySingleton(
    CategoryFirestoreDataSource,
    () => new CategoryFirestoreDataSourceImpl(locator.get(DocumentDatabaseToken)),
  );
}
