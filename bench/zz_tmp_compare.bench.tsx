/**
 * The menu with a large catalog: 500 products in 20 categories. Times the first render and a search
 * against the same list drawn as plain elements, in the same run.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import { useState } from 'react';
import { of } from 'rxjs';
import { it, vi } from 'vitest';
import { locator } from '../src/core/locator';
import { NavigatorProvider } from '../src/core/navigator';
import { MultiBlocProvider, provideValue } from '../src/core/react';
import { ok } from '../src/core/result';
import { registerAppConfigs } from '../src/app/app_configs';
import { MainMenuView } from '../src/client/pages/main_menu_screen/main_menu_screen';
import { MainMenuView as OldMainMenuView } from '../src/client/pages/main_menu_screen/zz_old_main_menu_screen';
import { CustomizeItemAddonsBloc } from '../src/features/cart/presentation/bloc/customize_item_addons/bloc/customize_item_addons_bloc';
import { CartsBloc } from '../src/features/cart/presentation/bloc/carts/bloc/carts_bloc';
import { cartRig } from '../src/features/cart/testing/cart_fixtures';
import { Category } from '../src/features/category/domain/entities/category';
import type { GetCategories } from '../src/features/category/domain/usecases/get_categories';
import { CategoriesBloc, LoadCategories } from '../src/features/category/presentation/bloc/categories/bloc/categories_bloc';
import { Product } from '../src/features/product/domain/entities/product';
import type { GetProducts } from '../src/features/product/domain/usecases/get_products';
import { LoadProducts, ProductsBloc } from '../src/features/product/presentation/bloc/products/bloc/products_bloc';
import { ClientLightTheme } from '../src/theme';
import { measure, report, type Measurement } from './measure';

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

async function appMenu(View = MainMenuView) {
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
          <NavigatorProvider home={() => <View />} history={false} transitionMs={0} />
        </SnackbarProvider>
      </ThemeProvider>
    </MultiBlocProvider>
  );
}

/**
 * Times the subject and the baseline in alternating rounds and keeps the median of each, so that a busy
 * machine slows both alike instead of skewing the ratio.
 */
async function measurePair(
  subject: [string, () => unknown],
  baseline: [string, () => unknown],
  rounds = 5,
): Promise<[Measurement, Measurement]> {
  const times: [number[], number[]] = [[], []];
  for (let round = 0; round < rounds; round++) {
    times[0].push((await measure(subject[0], subject[1], 600)).msPerOp);
    times[1].push((await measure(baseline[0], baseline[1], 600)).msPerOp);
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const result = (label: string, values: number[]): Measurement => {
    const msPerOp = median(values);
    return { label, msPerOp, opsPerSecond: 1000 / msPerOp };
  };
  return [result(subject[0], times[0]), result(baseline[0], times[1])];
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

it('compare old and new', async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const New = await appMenu(MainMenuView);
  const Old = await appMenu(OldMainMenuView);
  const times: Record<string, number[]> = { old: [], new: [], plain: [], oldS: [], newS: [], plainS: [] };
  const once = (C: () => JSX.Element) => () => { render(<C />); cleanup(); };
  for (let r = 0; r < 7; r++) {
    times.old.push((await measure('o', once(Old), 1200)).msPerOp);
    times.new.push((await measure('n', once(New), 1200)).msPerOp);
    times.plain.push((await measure('p', once(PlainMenu), 1200)).msPerOp);
  }
  const searchOnce = (field: HTMLElement) => { fireEvent.change(field, { target: { value: SEARCH } }); fireEvent.change(field, { target: { value: '' } }); };
  const a = render(<Old />); const af = within(a.container).getByRole('searchbox', { name: 'Search here...' });
  const b = render(<New />); const bf = within(b.container).getByRole('searchbox', { name: 'Search here...' });
  const c = render(<PlainMenu />); const cf = c.getByRole('textbox', { name: 'Search here...' });
  for (let r = 0; r < 7; r++) {
    times.oldS.push((await measure('o', () => searchOnce(af), 1200)).msPerOp);
    times.newS.push((await measure('n', () => searchOnce(bf), 1200)).msPerOp);
    times.plainS.push((await measure('p', () => searchOnce(cf), 1200)).msPerOp);
  }
  const med = (v: number[]) => [...v].sort((x, y) => x - y)[Math.floor(v.length / 2)];
  for (const [k, v] of Object.entries(times)) console.log('RESULT', k.padEnd(7), med(v).toFixed(1), 'ms', v.map((x) => x.toFixed(0)).join(' '));
});
