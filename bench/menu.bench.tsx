/**
 * The menu with a large catalog: 500 products in 20 categories. Times the first render and a search
 * against the same list drawn as plain elements, in the same run.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import { useState } from 'react';
import { of } from 'rxjs';
import { it, vi } from 'vitest';
import { locator } from '@/core/locator';
import { NavigatorProvider } from '@/core/navigator';
import { MultiBlocProvider, provideValue } from '@/core/react';
import { ok } from '@/core/result';
import { registerAppConfigs } from '@/app/app_configs';
import { MainMenuView } from '@/client/pages/main_menu_screen/main_menu_screen';
import { CustomizeItemAddonsBloc } from '@/features/cart/presentation/bloc/customize_item_addons/bloc/customize_item_addons_bloc';
import { CartsBloc } from '@/features/cart/presentation/bloc/carts/bloc/carts_bloc';
import { cartRig } from '@/features/cart/testing/cart_fixtures';
import { Category } from '@/features/category/domain/entities/category';
import type { GetCategories } from '@/features/category/domain/usecases/get_categories';
import { CategoriesBloc, LoadCategories } from '@/features/category/presentation/bloc/categories/bloc/categories_bloc';
import { Product } from '@/features/product/domain/entities/product';
import type { GetProducts } from '@/features/product/domain/usecases/get_products';
import { LoadProducts, ProductsBloc } from '@/features/product/presentation/bloc/products/bloc/products_bloc';
import { ClientLightTheme } from '@/theme';
import { measurePair, report } from './measure';

const CATEGORIES = 20;
const PRODUCTS = 500;
const SEARCH = 'pizza 1';

const categories = Array.from({ length: CATEGORIES }, (_, i) => new Category({ id: `c${i}`, name: `Category ${i}`, displayOrder: CATEGORIES - i, imageUrl: '' }));
const products = Array.from(
  { length: PRODUCTS },
  (_, i) =>
    new Product({
      id: `p${i}`,
      categoryId: `c${i % CATEGORIES}`,
      name: `${i % 3 === 0 ? 'Pizza' : 'Salad'} ${i}`,
      description: `Item number ${i} of the menu`,
      price: 5 + (i % 7),
      available: i % 11 !== 0,
      imageUrl: '',
      addOns: [],
    }),
);

async function appMenu() {
  locator.allowReassignment = true;
  registerAppConfigs('USD');
  const categoriesBloc = new CategoriesBloc({ execute: () => ok(of(categories)) } as unknown as GetCategories);
  const productsBloc = new ProductsBloc({ execute: () => ok(of(products)) } as unknown as GetProducts);
  categoriesBloc.add(new LoadCategories('loc'));
  productsBloc.add(new LoadProducts('loc'));
  await vi.waitFor(() => {
    if (productsBloc.state.constructor.name !== 'ProductsLoaded' || categoriesBloc.state.constructor.name !== 'CategoriesLoaded') throw new Error('loading');
  });
  const providers = [
    provideValue(CategoriesBloc, categoriesBloc),
    provideValue(ProductsBloc, productsBloc),
    provideValue(CustomizeItemAddonsBloc, new CustomizeItemAddonsBloc()),
    provideValue(CartsBloc, cartRig().bloc),
  ];
  return () => (
    <MultiBlocProvider providers={providers}>
      <ThemeProvider theme={ClientLightTheme.themeData}>
        <SnackbarProvider>
          <NavigatorProvider home={() => <MainMenuView />} history={false} transitionMs={0} />
        </SnackbarProvider>
      </ThemeProvider>
    </MultiBlocProvider>
  );
}

/** The same menu as plain elements: grouped, sorted and filtered the same way, no app components. */
function PlainMenu() {
  const [search, setSearch] = useState('');
  const term = search.toLowerCase();
  const matches = products.filter((p) => p.available && p.name.toLowerCase().includes(term));
  const pool = matches.length > 0 ? matches : products;
  const sorted = [...categories].sort((a, b) => a.displayOrder - b.displayOrder);
  return (
    <div>
      <input aria-label="Search here..." value={search} onChange={(e) => setSearch(e.target.value)} />
      {sorted.map((category) => {
        const listed = pool.filter((p) => p.categoryId === category.id && p.available && p.name.toLowerCase().includes(matches.length ? term : ''));
        if (listed.length === 0) return null;
        return (
          <section key={category.id}>
            <h2>{category.name}</h2>
            {listed.map((p) => (
              <div key={p.id}>
                <p>{p.name}</p>
                <p>{p.description}</p>
                <span>${p.price.toFixed(2)}</span>
              </div>
            ))}
          </section>
        );
      })}
    </div>
  );
}

it('menu: first render and search of 500 products in 20 categories against a plain list', async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const App = await appMenu();

  const [firstApp, firstPlain] = await measurePair(
    {
      label: 'MainMenuView first render',
      body: () => {
        render(<App />);
        cleanup();
      },
    },
    {
      label: 'plain list first render',
      body: () => {
        render(<PlainMenu />);
        cleanup();
      },
    },
    7,
    600,
  );
  report('Menu: time to first render', firstApp, firstPlain);

  const searchOnce = (field: HTMLElement) => {
    fireEvent.change(field, { target: { value: SEARCH } });
    fireEvent.change(field, { target: { value: '' } });
  };
  // Both stay mounted side by side, so the rounds can alternate between them.
  const app = render(<App />);
  const appField = app.getByRole('searchbox', { name: 'Search here...' });
  const plain = render(<PlainMenu />);
  const plainField = plain.getByRole('textbox', { name: 'Search here...' });
  const [searchApp, searchPlain] = await measurePair(
    { label: `MainMenuView search "${SEARCH}" and clear`, body: () => searchOnce(appField) },
    { label: `plain list search "${SEARCH}" and clear`, body: () => searchOnce(plainField) },
    7,
    600,
  );
  cleanup();
  report('Menu: time to filter by a search term', searchApp, searchPlain);
});
