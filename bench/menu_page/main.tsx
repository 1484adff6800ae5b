/**
 * The menu benchmark's page, built for production and driven from the benchmark in Chromium: the app's
 * menu with 500 products in 20 categories, and the same items as a plain list. Each step renders
 * synchronously and then lays the page out, so its time covers what a phone does before it can paint.
 */
import { ThemeProvider } from '@mui/material/styles';
import { SnackbarProvider } from 'notistack';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { useState } from 'react';
import { of } from 'rxjs';
import { registerAppConfigs } from '@/app/app_configs';
import { MainMenuView } from '@/client/pages/main_menu_screen/main_menu_screen';
import { locator } from '@/core/locator';
import { NavigatorProvider } from '@/core/navigator';
import { MultiBlocProvider, provideValue } from '@/core/react';
import { ok } from '@/core/result';
import { CartsBloc } from '@/features/cart/presentation/bloc/carts/bloc/carts_bloc';
import { CustomizeItemAddonsBloc } from '@/features/cart/presentation/bloc/customize_item_addons/bloc/customize_item_addons_bloc';
import { cartRig } from '@/features/cart/testing/cart_fixtures';
import { Category } from '@/features/category/domain/entities/category';
import type { GetCategories } from '@/features/category/domain/usecases/get_categories';
import { CategoriesBloc, CategoriesLoaded, LoadCategories } from '@/features/category/presentation/bloc/categories/bloc/categories_bloc';
import { Product } from '@/features/product/domain/entities/product';
import type { GetProducts } from '@/features/product/domain/usecases/get_products';
import { LoadProducts, ProductsBloc, ProductsLoaded } from '@/features/product/presentation/bloc/products/bloc/products_bloc';
import { ClientLightTheme } from '@/theme';

const CATEGORIES = 20;
const PRODUCTS = 500;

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

locator.allowReassignment = true;
registerAppConfigs('USD');
const categoriesBloc = new CategoriesBloc({ execute: () => ok(of(categories)) } as unknown as GetCategories);
const productsBloc = new ProductsBloc({ execute: () => ok(of(products)) } as unknown as GetProducts);
categoriesBloc.add(new LoadCategories('loc'));
productsBloc.add(new LoadProducts('loc'));
const providers = [
  provideValue(CategoriesBloc, categoriesBloc),
  provideValue(ProductsBloc, productsBloc),
  provideValue(CustomizeItemAddonsBloc, new CustomizeItemAddonsBloc()),
  provideValue(CartsBloc, cartRig().bloc),
];

function AppMenu() {
  return (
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
    <div style={{ height: '100%', overflowY: 'auto' }}>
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

let root: Root | undefined;
const container = document.getElementById('root')!;
/** Reading a box's size makes the browser compute style and layout now. */
const layout = () => container.getBoundingClientRect().height + document.body.offsetHeight;

/** Sets a controlled field's value as typing would, so React's change handler runs. */
function type(field: HTMLInputElement, value: string) {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(field, value);
  flushSync(() => field.dispatchEvent(new Event('input', { bubbles: true })));
}

const bench = {
  ready: () => categoriesBloc.state instanceof CategoriesLoaded && productsBloc.state instanceof ProductsLoaded,
  /** Renders one of the menus from nothing, lays it out and removes it again; returns the ms taken. */
  firstRender(kind: 'app' | 'plain'): number {
    const start = performance.now();
    root = createRoot(container);
    flushSync(() => root!.render(kind === 'app' ? <AppMenu /> : <PlainMenu />));
    layout();
    const elapsed = performance.now() - start;
    root.unmount();
    return elapsed;
  },
  mount(kind: 'app' | 'plain'): void {
    root?.unmount();
    root = createRoot(container);
    flushSync(() => root!.render(kind === 'app' ? <AppMenu /> : <PlainMenu />));
  },
  /** Types the term into the mounted menu's search field and clears it, each laid out; returns the ms taken. */
  search(term: string): number {
    const field = container.querySelector('input') as HTMLInputElement;
    const start = performance.now();
    type(field, term);
    layout();
    type(field, '');
    layout();
    return performance.now() - start;
  },
  rows: () => container.querySelectorAll('button[aria-label], section > div').length,
};

Object.assign(window, { menuBench: bench });
