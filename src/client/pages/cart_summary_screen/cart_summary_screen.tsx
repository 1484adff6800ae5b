/** The cart: its lines (edit, count up and down, delete, swipe away with undo), the subtotal and checkout. */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useSnackbar, type SnackbarKey } from 'notistack';
import { Fragment, useEffect, useRef, useState } from 'react';
import { toCurrency } from '@/app/utils/extensions';
import { pageRoute, useNavigator, type AppRoute } from '@/core/navigator';
import { useBloc, useBlocState } from '@/core/react';
import type { CartItem } from '@/features/cart/domain/entities/cart_item';
import {
  CartUpdateItemEvent,
  CartsBloc,
  CartsError,
  CartsLoaded,
  CartsLoading,
  DecreaseCartItemQuantityEvent,
  IncreaseCartItemQuantityEvent,
  RemoveItemFromCartEvent,
} from '@/features/cart/presentation/bloc/carts/bloc/carts_bloc';
import {
  CustomizeItemAddonsBloc,
  CustomizeItemAddonsEventEdit,
} from '@/features/cart/presentation/bloc/customize_item_addons/bloc/customize_item_addons_bloc';
import { ProductsBloc, ProductsLoaded } from '@/features/product/presentation/bloc/products/bloc/products_bloc';
import { useS } from '@/generated/l10n';
import { CustomizeItemScreen } from '../customize_item_screen/customize_item_screen';
import { FitText } from '../main_menu_screen/fit_text';
import { RoundedBtn, SectionTitle } from '../widgets';
import { BrandAppBar } from './brand_app_bar';
import { openCheckout } from './checkout_entry';
import { SwipeToDelete } from './swipe_to_delete';

export function CartSummaryScreen() {
  const s = useS();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <BrandAppBar />
      <Box sx={{ p: 2, pb: 6, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SectionTitle title={s.order} />
        <CartItemsView />
        <CartTotalsView />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
          <KeepShoppingBtn />
          <CheckoutBtn />
        </Box>
      </Box>
    </Box>
  );
}

CartSummaryScreen.route = (): AppRoute => pageRoute({ builder: () => <CartSummaryScreen /> });

interface PendingRemoval {
  item: CartItem;
  snackbar?: SnackbarKey;
  undone: boolean;
}

/**
 * Swiped lines wait behind their "Undo" snack bar. A removal is carried out once its snack bar closes
 * without "Undo" — by timing out, by being replaced by another snack bar, or because the screen went away.
 */
function usePendingRemovals() {
  const carts = useBloc(CartsBloc);
  const { enqueueSnackbar, closeSnackbar } = useSnackbar();
  const pending = useRef(new Map<string, PendingRemoval>());
  const [, setVersion] = useState(0);
  const changed = () => setVersion((v) => v + 1);

  const settle = (cartItemId: string) => {
    const entry = pending.current.get(cartItemId);
    if (!entry) return;
    pending.current.delete(cartItemId);
    if (!entry.undone) carts.add(new RemoveItemFromCartEvent(entry.item));
    changed();
  };

  const swipe = (item: CartItem) => {
    if (pending.current.has(item.cartItemId)) return;
    // The snack bar on screen gives way to this one (which carries out a removal it was holding).
    closeSnackbar();
    const entry: PendingRemoval = { item, undone: false };
    pending.current.set(item.cartItemId, entry);
    changed();
    entry.snackbar = enqueueSnackbar(`Deleted ${item.name}`, {
      autoHideDuration: 3000,
      onClose: () => settle(item.cartItemId),
      action: (key) => (
        <Button
          color="inherit"
          sx={{ textTransform: 'none' }}
          onClick={() => {
            entry.undone = true;
            settle(item.cartItemId);
            closeSnackbar(key);
          }}
        >
          Undo
        </Button>
      ),
    });
  };

  const latest = useRef({ settle, closeSnackbar });
  latest.current = { settle, closeSnackbar };
  useEffect(
    () => () => {
      const { settle: settleNow, closeSnackbar: close } = latest.current;
      for (const [id, entry] of [...pending.current]) {
        settleNow(id);
        if (entry.snackbar !== undefined) close(entry.snackbar);
      }
    },
    [],
  );

  return { isPending: (id: string) => pending.current.has(id), swipe };
}

function CartItemsView() {
  const s = useS();
  const state = useBlocState(useBloc(CartsBloc));
  const removals = usePendingRemovals();

  if (state instanceof CartsLoading) return <CircularProgress aria-label="Loading cart" sx={{ alignSelf: 'center' }} />;
  if (state instanceof CartsError) return <Typography>{state.message}</Typography>;
  if (!(state instanceof CartsLoaded)) return <Typography sx={{ textAlign: 'center' }}>{s.cartSummary}</Typography>;
  if (state.cart.items.length === 0) return <Typography>{s.yourCartIsEmptyOrderSomething}</Typography>;
  return (
    <Box component="ul" aria-label="Cart lines" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {state.cart.items.map((item, i) => (
        <Fragment key={`${item.cartItemId}-${i}`}>
          {i > 0 && <Divider component="li" aria-hidden />}
          <Box component="li" aria-label={item.name}>
            <SwipeToDelete label={item.name} dismissed={removals.isPending(item.cartItemId)} onDismiss={() => removals.swipe(item)}>
              <CartItemCard item={item} />
            </SwipeToDelete>
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}

const LineName = styled(FitText)(({ theme }) => ({ ...theme.typography.body1, fontWeight: 700 }));

function CartItemCard({ item }: { item: CartItem }) {
  const carts = useBloc(CartsBloc);
  const products = useBloc(ProductsBloc);
  const customize = useBloc(CustomizeItemAddonsBloc);
  const navigator = useNavigator();

  const edit = () => {
    const state = products.state;
    const product = state instanceof ProductsLoaded ? state.products.find((p) => p.id === item.id) : undefined;
    if (!product || !product.isCustomizable) return;
    customize.add(new CustomizeItemAddonsEventEdit(item.addOns, product.addOns, item.quantity));
    void navigator.push(
      CustomizeItemScreen.route(product, ({ newItem }) => carts.add(new CartUpdateItemEvent(newItem, item))),
    );
  };

  return (
    <Box
      onClick={edit}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.5, px: 1, cursor: 'pointer' }}
      data-testid="cart-line"
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <LineName maxSize={16} minSize={12}>
          {item.name}
        </LineName>
        {item.addOnsSummary !== '' && (
          <Typography sx={{ whiteSpace: 'pre-line', fontSize: 13, color: 'text.secondary' }}>{item.addOnsSummary}</Typography>
        )}
      </Box>
      <Box
        onClick={(e) => e.stopPropagation()}
        onPointerDown={(e) => e.stopPropagation()}
        sx={{
          width: 130,
          height: 40,
          border: 1,
          borderColor: 'primary.main',
          borderRadius: '8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          boxSizing: 'border-box',
          flexShrink: 0,
        }}
      >
        <ButtonBase aria-label={`Decrease ${item.name}`} onClick={() => carts.add(new DecreaseCartItemQuantityEvent(item))} sx={{ height: '100%', px: 1 }}>
          <RemoveIcon fontSize="small" />
        </ButtonBase>
        <Typography aria-label={`Quantity of ${item.name}`}>{item.quantity}</Typography>
        <ButtonBase aria-label={`Increase ${item.name}`} onClick={() => carts.add(new IncreaseCartItemQuantityEvent(item))} sx={{ height: '100%', px: 1 }}>
          <AddIcon fontSize="small" />
        </ButtonBase>
      </Box>
      <IconButton
        aria-label={`Delete ${item.name}`}
        onClick={(e) => {
          e.stopPropagation();
          carts.add(new RemoveItemFromCartEvent(item));
        }}
        onPointerDown={(e) => e.stopPropagation()}
      >
        <DeleteOutlineIcon />
      </IconButton>
      <Typography aria-label={`Amount of ${item.name}`} sx={{ minWidth: 64, textAlign: 'end', fontWeight: 600 }}>
        {toCurrency(item.price * item.quantity)}
      </Typography>
    </Box>
  );
}

function CartTotalsView() {
  const s = useS();
  const state = useBlocState(useBloc(CartsBloc));
  if (!(state instanceof CartsLoaded)) return null;
  return (
    <Box>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
        <Typography sx={{ color: 'common.black', fontSize: 20, fontWeight: 700 }}>{s.total}</Typography>
        <Typography data-testid="cart-total" sx={{ color: 'common.black', fontSize: 20, fontWeight: 700 }}>
          {toCurrency(state.cart.subtotal ?? 0)}
        </Typography>
      </Box>
    </Box>
  );
}

/** Back to the home shell, on the tab that was last shown. */
function KeepShoppingBtn() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <RoundedBtn
      color="#ffffff"
      onPressed={() => navigator.popUntil((route) => route.isFirst)}
      child={<Typography sx={{ color: 'common.black', fontWeight: 700 }}>{s.addToCart}</Typography>}
    />
  );
}

function CheckoutBtn() {
  const s = useS();
  const navigator = useNavigator();
  const state = useBlocState(useBloc(CartsBloc));
  if (!(state instanceof CartsLoaded)) return null;
  return (
    <RoundedBtn
      onPressed={() => openCheckout(state.cart, navigator)}
      child={<Typography sx={{ color: 'common.white', fontWeight: 700 }}>{s.startCheckout}</Typography>}
    />
  );
}
