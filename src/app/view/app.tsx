/**
 * The root view: the app-wide state holders every screen shares, the keyboard dismisser, the
 * in-app notification cards and snack bars, and the themed application with its root navigator.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { SnackbarProvider } from 'notistack';
import { useEffect } from 'react';
import { locator } from '@/core/locator';
import { NavigatorProvider } from '@/core/navigator';
import { MultiBlocProvider, provide, type BlocProviderSpec } from '@/core/react';
import { AdminNavigationBloc } from '@/admin/navigation/bloc/bloc/admin_navigation_bloc';
import { NavigationBloc } from '@/client/navigation/bloc/bloc/navigation_bloc';
import { AddOnsBloc } from '@/features/add_on/presentation/bloc/add_ons/bloc/add_ons_bloc';
import { CartsBloc } from '@/features/cart/presentation/bloc/carts/bloc/carts_bloc';
import { LoadCartEvent } from '@/features/cart/presentation/bloc/carts/bloc/carts_event';
import { CustomizeItemAddonsBloc } from '@/features/cart/presentation/bloc/customize_item_addons/bloc/customize_item_addons_bloc';
import { SelectItemAddonsBloc } from '@/features/cart/presentation/bloc/select_item_addons/bloc/select_item_addons_bloc';
import { CartOrderCheckoutBloc } from '@/features/cart_order/presentation/bloc/cart_order_checkout/bloc/cart_order_checkout_bloc';
import { CartOrdersBloc } from '@/features/cart_order/presentation/bloc/cart_orders/bloc/cart_orders_bloc';
import { MyOrderBloc } from '@/features/cart_order/presentation/bloc/my_order/bloc/my_order_bloc';
import { MyOrdersBloc } from '@/features/cart_order/presentation/bloc/my_orders/bloc/my_orders_bloc';
import { CategoriesBloc } from '@/features/category/presentation/bloc/categories/bloc/categories_bloc';
import { ChatsBloc, LoadChats } from '@/features/chat/presentation/bloc/chats/bloc/chats_bloc';
import { MyChatBloc } from '@/features/chat/presentation/bloc/my_chat/bloc/my_chat_bloc';
import { MyChatsBloc } from '@/features/chat/presentation/bloc/my_chats/bloc/my_chats_bloc';
import { DeliveryZonesBloc } from '@/features/delivery_zone/presentation/bloc/delivery_zones/bloc/delivery_zones_bloc';
import { DriverAccountBloc } from '@/features/driver_account/presentation/bloc/driver_account/bloc/driver_account_bloc';
import { DriverAccountsBloc } from '@/features/driver_account/presentation/bloc/driver_accounts/bloc/driver_accounts_bloc';
import { DriverDeliveryAssignmentsBloc } from '@/features/driver_account/presentation/bloc/driver_delivery_assignments/bloc/driver_delivery_assignments_bloc';
import { ImagesBloc, LoadImagesEvent } from '@/features/images/presentation/bloc/images/images_bloc';
import { LoadLocations } from '@/features/location/presentation/bloc/locations/bloc/locations_event';
import { LocationsBloc } from '@/features/location/presentation/bloc/locations/bloc/locations_bloc';
import { NotificationBloc } from '@/features/notification/presentation/bloc/notification_bloc';
import { ProductsBloc } from '@/features/product/presentation/bloc/products/bloc/products_bloc';
import { RewardsBloc } from '@/features/reward/presentation/bloc/rewards/bloc/rewards_bloc';
import { LoadSpecials, SpecialsBloc } from '@/features/special/presentation/bloc/specials/bloc/specials_bloc';
import { MyProfileBloc } from '@/features/user/presentation/bloc/my_profile/bloc/my_profile_bloc';
import { LoadUsers } from '@/features/user/presentation/bloc/users/bloc/users_event';
import { UsersBloc } from '@/features/user/presentation/bloc/users/bloc/users_bloc';
import { AuthenticationBloc, LoginBloc } from '@/qbt_auth_package';
import { AppLocalizationDelegate } from '@/generated/l10n';
import { ClientLightTheme } from '@/theme';
import { registerMenuRoutes } from '@/client/pages/main_menu_screen/menu_routes';
import { DismissKeyboard } from './dismiss_keyboard';
import { NotificationOverlayHost } from './notification_overlay/notification_overlay';
import { SplashPage } from './splash/view/splash_page';
import { AppWrapper } from './app_wrapper';

/** What the splash hands over to: the sign-in gate. */
const signInGate = () => <AppWrapper />;

/** Looks the state holder up in the locator and sends it its first event. */
function startedWith<B extends { add(event: E): void }, E>(bloc: B, event: E): B {
  bloc.add(event);
  return bloc;
}

/** The app-wide state holders, in this order; each is created on its first read unless marked. */
export function appBlocProviders(): BlocProviderSpec[] {
  return [
    provide(AuthenticationBloc, () => locator.get(AuthenticationBloc)),
    provide(LoginBloc, () => locator.get(LoginBloc)),
    // Created with the app, so the locations stream before anyone signs in.
    provide(LocationsBloc, () => startedWith(locator.get(LocationsBloc), new LoadLocations()), { lazy: false }),
    provide(CategoriesBloc, () => locator.get(CategoriesBloc)),
    provide(ProductsBloc, () => locator.get(ProductsBloc)),
    provide(AddOnsBloc, () => locator.get(AddOnsBloc)),
    provide(CartsBloc, () => startedWith(locator.get(CartsBloc), new LoadCartEvent())),
    provide(CartOrdersBloc, () => locator.get(CartOrdersBloc)),
    provide(CartOrderCheckoutBloc, () => locator.get(CartOrderCheckoutBloc)),
    provide(DeliveryZonesBloc, () => locator.get(DeliveryZonesBloc)),
    provide(MyOrdersBloc, () => locator.get(MyOrdersBloc)),
    provide(MyOrderBloc, () => locator.get(MyOrderBloc)),
    provide(CustomizeItemAddonsBloc, () => locator.get(CustomizeItemAddonsBloc)),
    provide(MyProfileBloc, () => locator.get(MyProfileBloc)),
    provide(NavigationBloc, () => locator.get(NavigationBloc)),
    provide(MyChatsBloc, () => locator.get(MyChatsBloc)),
    provide(MyChatBloc, () => locator.get(MyChatBloc)),
    provide(RewardsBloc, () => locator.get(RewardsBloc)),
    provide(AdminNavigationBloc, () => locator.get(AdminNavigationBloc)),
    provide(ImagesBloc, () => startedWith(locator.get(ImagesBloc), new LoadImagesEvent())),
    provide(UsersBloc, () => startedWith(locator.get(UsersBloc), new LoadUsers())),
    provide(ChatsBloc, () => startedWith(locator.get(ChatsBloc), new LoadChats())),
    provide(NotificationBloc, () => locator.get(NotificationBloc)),
    provide(SpecialsBloc, () => startedWith(locator.get(SpecialsBloc), new LoadSpecials())),
    provide(DriverAccountsBloc, () => locator.get(DriverAccountsBloc)),
    provide(DriverAccountBloc, () => locator.get(DriverAccountBloc)),
    provide(DriverDeliveryAssignmentsBloc, () => locator.get(DriverDeliveryAssignmentsBloc)),
    provide(SelectItemAddonsBloc, () => locator.get(SelectItemAddonsBloc)),
  ];
}

export function App() {
  return (
    <MultiBlocProvider providers={appBlocProviders()}>
      <DismissKeyboard>
        <NotificationOverlayHost>
          <SnackbarProvider>
            <AppView />
          </SnackbarProvider>
        </NotificationOverlayHost>
      </DismissKeyboard>
    </MultiBlocProvider>
  );
}

// The root navigator's named routes besides the splash page at "/".
registerMenuRoutes();

/** The themed application. Its root navigator starts on the splash page ("/"). */
export function AppView() {
  // English is the one supported language.
  useEffect(() => void AppLocalizationDelegate.load('en'), []);
  return (
    <ThemeProvider theme={ClientLightTheme.themeData}>
      <CssBaseline />
      <NavigatorProvider home={() => <SplashPage next={signInGate} />} />
    </ThemeProvider>
  );
}
