/**
 * The customer's menu, the Home tab's first screen. It also decides where the customer orders: whenever
 * the location list arrives, its first location becomes the cart's location and the active currency, and
 * that location's categories and products are loaded.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { Fragment, memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { registerAppConfigs } from '@/app/app_configs';
import { currencyOrDefault } from '@/core/money';
import { StoredImage } from '@/features/images/presentation/widgets/stored_image';
import { toCurrency } from '@/app/utils/extensions';
import { useBloc, useBlocSelector, useBlocState } from '@/core/react';
import { CartLocation } from '@/features/cart/domain/entities/cart_location';
import { AddItemToCartEvent, CartsBloc, SetCartLocationEvent } from '@/features/cart/presentation/bloc/carts/bloc/carts_bloc';
import {
  CustomizeItemAddonsBloc,
  CustomizeItemAddonsEventReset,
} from '@/features/cart/presentation/bloc/customize_item_addons/bloc/customize_item_addons_bloc';
import type { Category } from '@/features/category/domain/entities/category';
import {
  CategoriesBloc,
  CategoriesError,
  CategoriesInitial,
  CategoriesLoaded,
  CategoriesLoading,
  LoadCategories,
} from '@/features/category/presentation/bloc/categories/bloc/categories_bloc';
import type { Location } from '@/features/location/domain/entities/location';
import {
  LocationsBloc,
  LocationsLoaded,
  LocationsLoading,
  type LocationsState,
} from '@/features/location/presentation/bloc/locations/bloc/locations_bloc';
import type { Product } from '@/features/product/domain/entities/product';
import {
  LoadProducts,
  ProductsBloc,
  ProductsError,
  ProductsInitial,
  ProductsLoaded,
  ProductsLoading,
  type ProductsState,
} from '@/features/product/presentation/bloc/products/bloc/products_bloc';
import { useS } from '@/generated/l10n';
import { CustomizeItemScreen } from '../customize_item_screen/customize_item_screen';
import { useRootNavigator } from '../home_screen/root_navigator';
import { TagLabel } from '../widgets';
import { FitText } from './fit_text';
import { categoryProducts, layoutMenu } from './menu_groups';

/** The list state each locations holder last had taken, so a screen shown later does not take it again. */
const takenStates = new WeakMap<LocationsBloc, LocationsState>();

/**
 * Takes the location the customer orders from; shared with the location choice screen. The list may
 * have arrived before this screen subscribed, so its current state counts as well as every change,
 * unless another screen (the location choice around the menu) has taken that very state already.
 */
export function useChooseFirstLocation(options: { currencyFallback: string; afterLoad?: (location: Location) => void }): void {
  const locations = useBloc(LocationsBloc);
  const carts = useBloc(CartsBloc);
  const categories = useBloc(CategoriesBloc);
  const products = useBloc(ProductsBloc);
  const take = (state: LocationsState) => {
    takenStates.set(locations, state);
    if (!(state instanceof LocationsLoaded) || state.locations.length === 0) return;
    const location = state.locations[0];
    const id = location.id ?? '';
    carts.add(new SetCartLocationEvent(CartLocation.fromLocation(location)));
    registerAppConfigs(currencyOrDefault(location.currency, options.currencyFallback));
    categories.add(new LoadCategories(id));
    products.add(new LoadProducts(id));
    options.afterLoad?.(location);
  };
  const latest = useRef(take);
  latest.current = take;
  useEffect(() => {
    if (takenStates.get(locations) !== locations.state) latest.current(locations.state);
    return locations.subscribe((state) => latest.current(state));
  }, [locations]);
}

/**
 * The categories and products holders are shared with the staff's screens, which load other locations into
 * them. Whenever the menu is in view again and they hold another location's lists, it loads its own.
 */
function useKeepOwnMenu(ownId: string | undefined): void {
  const root = useRootNavigator();
  const inView = useSyncExternalStore(root.subscribe, () => root.routes.length <= 1);
  const categories = useBloc(CategoriesBloc);
  const products = useBloc(ProductsBloc);
  const categoriesFor = useBlocSelector(categories, loadedLocationOf);
  const productsFor = useBlocSelector(products, loadedLocationOf);
  useEffect(() => {
    if (!inView || ownId === undefined) return;
    if (categoriesFor !== undefined && categoriesFor !== ownId) categories.add(new LoadCategories(ownId));
    if (productsFor !== undefined && productsFor !== ownId) products.add(new LoadProducts(ownId));
  }, [inView, ownId, categoriesFor, productsFor, categories, products]);
}

/** The location of a loaded list; undefined while nothing is loaded. */
const loadedLocationOf = (state: unknown): string | undefined =>
  state instanceof CategoriesLoaded || state instanceof ProductsLoaded ? (state.locationId ?? '') : undefined;

export function MainMenuScreen() {
  const state = useBlocState(useBloc(LocationsBloc));
  useChooseFirstLocation({ currencyFallback: 'USD' });
  const ownId = state instanceof LocationsLoaded ? state.locations[0]?.id : undefined;
  useKeepOwnMenu(ownId);
  if (state instanceof LocationsLoading) return <Centered><CircularProgress aria-label="Loading locations" /></Centered>;
  if (state instanceof LocationsLoaded) return <MainMenuView locationId={ownId} />;
  return <Centered><Typography>Something went wrong</Typography></Centered>;
}

function Centered({ children }: { children: React.ReactNode }) {
  return <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>{children}</Box>;
}

const productListOf = (state: ProductsState): readonly Product[] => (state instanceof ProductsLoaded ? state.products : emptyList);
const emptyList: readonly Product[] = [];
const foreignList = new CategoriesLoading();

/** Another location's lists are never shown as this menu's: they count as still loading. */
const isForeign = (state: { locationId?: string }, locationId: string | undefined): boolean =>
  locationId !== undefined && state.locationId !== undefined && state.locationId !== locationId;

/** The menu: a search field and one card per category, in display order. */
export function MainMenuView({ locationId }: { locationId?: string } = {}) {
  const s = useS();
  const [searchText, setSearchText] = useState('');
  const loadedCategories = useBlocState(useBloc(CategoriesBloc));
  const categoriesState =
    loadedCategories instanceof CategoriesLoaded && isForeign(loadedCategories, locationId) ? foreignList : loadedCategories;
  const products = useBlocSelector(useBloc(ProductsBloc), (state) => (isForeign(state as { locationId?: string }, locationId) ? emptyList : productListOf(state)));
  const categories = categoriesState instanceof CategoriesLoaded ? categoriesState.categories : undefined;
  const layout = useMemo(() => layoutMenu(categories ?? [], products, searchText), [categories, products, searchText]);

  if (categoriesState instanceof CategoriesLoading) return <Centered><CircularProgress aria-label="Loading menu" /></Centered>;
  if (categoriesState instanceof CategoriesError) return <Centered><Typography>{categoriesState.message}</Typography></Centered>;
  if (categoriesState instanceof CategoriesInitial || !categories) return <Centered><Typography>Unknown state</Typography></Centered>;

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 2, boxSizing: 'border-box' }}>
      <TextField
        fullWidth
        value={searchText}
        onChange={(e) => setSearchText(e.target.value)}
        placeholder={s.searchHereWidgetsearchby}
        slotProps={{
          htmlInput: { 'aria-label': s.searchHereWidgetsearchby, type: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '25px' },
          // The field has its search icon only; the browser's own clear button is not part of it.
          '& input::-webkit-search-cancel-button': { WebkitAppearance: 'none', display: 'none' },
          mb: 2,
        }}
      />
      {layout.matches.length === 0 && <Typography sx={{ mb: 2 }}>{s.noItemsFound}</Typography>}
      {layout.groups.map((group) => (
        <CategoryCard key={group.category.id ?? group.category.name} category={group.category} searchText={group.searchText} />
      ))}
    </Box>
  );
}

const CategorySection = styled('section')(({ theme }) => ({ marginBottom: theme.spacing(3) }));

const CategoryTitle = styled(FitText)(({ theme }) => ({
  ...theme.typography.body1,
  fontWeight: 700,
  marginBottom: theme.spacing(1),
}));

/**
 * A large menu draws hundreds of product rows. Their styles hang off the one list that holds them, so a row
 * is plain elements with class names instead of a styled component (with its own style work) per part.
 */
const ProductList = styled('div')(({ theme }) => ({
  '& .product-card': {
    width: '100%',
    display: 'flex',
    alignItems: 'stretch',
    gap: theme.spacing(1.5),
    textAlign: 'start',
    borderRadius: Number(theme.shape.borderRadius) * 2,
  },
  '& .product-texts': { flex: 1, minWidth: 0 },
  '& .product-name': {
    ...theme.typography.body1,
    margin: 0,
    color: theme.palette.primary.main,
    fontSize: 18,
    fontWeight: 700,
  },
  '& .product-description': {
    ...theme.typography.body1,
    margin: 0,
    fontSize: 14,
    color: theme.palette.text.secondary,
  },
  '& .product-image-frame': {
    flex: 1,
    position: 'relative',
    height: '20vh',
    borderRadius: '20px',
    boxShadow: theme.shadows[3],
    overflow: 'hidden',
    backgroundColor: theme.palette.grey[100],
  },
  '& .product-image': { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
  '& .product-price': { position: 'absolute', top: 0, right: 0 },
  // The look of the standard divider, spaced like the rows.
  '& .product-divider': {
    margin: `${theme.spacing(1)} 0`,
    flexShrink: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: theme.palette.divider,
    borderBottomWidth: 'thin',
  },
}));

const CategoryCard = memo(function CategoryCard({ category, searchText }: { category: Category; searchText: string }) {
  return (
    <CategorySection aria-label={category.name}>
      <CategoryTitle component="h2" maxSize={24} minSize={12}>
        {category.name}
      </CategoryTitle>
      <CategoryProductsCard categoryId={category.id} searchText={searchText} />
    </CategorySection>
  );
});

function CategoryProductsCard({ categoryId, searchText }: { categoryId: string | undefined; searchText: string }) {
  const state = useBlocState(useBloc(ProductsBloc));
  const customize = useBloc(CustomizeItemAddonsBloc);
  const carts = useBloc(CartsBloc);
  const navigator = useRootNavigator();
  const listed = useMemo(
    () => (state instanceof ProductsLoaded ? categoryProducts(state.products, categoryId, searchText) : []),
    [state, categoryId, searchText],
  );
  // One callback for every row of the card, so the memoised rows are not drawn again when the card is.
  const open = useCallback(
    (product: Product) => {
      customize.add(new CustomizeItemAddonsEventReset());
      void navigator.push(CustomizeItemScreen.route(product, ({ newItem }) => carts.add(new AddItemToCartEvent(newItem))));
    },
    [customize, carts, navigator],
  );
  if (state instanceof ProductsLoading) return <CircularProgress aria-label="Loading products" />;
  if (state instanceof ProductsError) return <Typography>{state.message}</Typography>;
  if (state instanceof ProductsInitial || !(state instanceof ProductsLoaded)) return <Typography>Coming Soon</Typography>;
  if (listed.length === 0) return <Typography>No products found</Typography>;
  return (
    <ProductList>
      {listed.map((product, i) => (
        <Fragment key={product.id ?? i}>
          {i > 0 && <hr className="product-divider" />}
          <ProductCard product={product} onOpen={open} />
        </Fragment>
      ))}
    </ProductList>
  );
}

const ProductCard = memo(function ProductCard({ product, onOpen }: { product: Product; onOpen: (product: Product) => void }) {
  return (
    <ButtonBase component="div" className="product-card" onClick={() => onOpen(product)} aria-label={product.name}>
      <div className="product-texts">
        <p className="product-name">{product.name}</p>
        <p className="product-description">{product.description}</p>
      </div>
      <div className="product-image-frame">
        {product.imageUrl !== '' && <StoredImage className="product-image" url={product.imageUrl} loading="lazy" decoding="async" />}
        {product.price !== 0 && (
          <div className="product-price">
            <TagLabel label={toCurrency(product.price)} selected color="primary.main" textColor="#ffffff" width={90} height={40} />
          </div>
        )}
      </div>
    </ButtonBase>
  );
});
