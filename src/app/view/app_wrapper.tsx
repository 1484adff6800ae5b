/**
 * The sign-in gate: a spinner while the sign-in status is unknown, the login screen when signed
 * out, the home shell when signed in. Every sign-in loads the user's lists and registers the device
 * for pushes; each step is safe to repeat, because the gate runs them from its build and its listener.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useCallback, useEffect } from 'react';
import { useNavigator, useRoute } from '@/core/navigator';
import { useBloc, useBlocListener, useBlocState } from '@/core/react';
import { LoginPage } from '@/features/authentication/pages/login_page';
import { LoadMyOrders, MyOrdersBloc } from '@/features/cart_order/presentation/bloc/my_orders/bloc/my_orders_bloc';
import { LoadMyChats, MyChatsBloc } from '@/features/chat/presentation/bloc/my_chats/bloc/my_chats_bloc';
import { LoadLocations } from '@/features/location/presentation/bloc/locations/bloc/locations_event';
import { LocationsBloc } from '@/features/location/presentation/bloc/locations/bloc/locations_bloc';
import { AddNotificationTokenEvent, SubscribeNotificationTopic } from '@/features/notification/presentation/bloc/notification_event';
import { NotificationBloc } from '@/features/notification/presentation/bloc/notification_bloc';
import { LoadMyProfile } from '@/features/user/presentation/bloc/my_profile/bloc/my_profile_event';
import { MyProfileBloc } from '@/features/user/presentation/bloc/my_profile/bloc/my_profile_bloc';
import { AuthenticationBloc, AuthenticationStatus, Role, type AuthenticationState } from '@/qbt_auth_package';
import { SplashPage } from './splash/view/splash_page';

/** The signed-in shell and everything under it load on their first use, not with the login page. */
const loadHomeScreen = () => import('@/client/pages/home_screen/home_screen');
const HomeScreen = lazy(() => loadHomeScreen().then((module) => ({ default: module.HomeScreen })));

/** Fetches the shell's code once the browser is idle, so a sign-in does not wait for it. */
function prefetchShellWhenIdle(): () => void {
  const fetchShell = () => {
    void loadHomeScreen().catch(() => undefined);
    // The dialogs' code too: the navigator loads it with the first dialog.
    void import('@mui/material/Dialog').catch(() => undefined);
  };
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(fetchShell, { timeout: 2000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(fetchShell, 200);
  return () => clearTimeout(timer);
}

function Loading() {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="loading" />
    </Box>
  );
}

/** Sends the sign-in's loads and push registration, in their fixed order. */
function usePostLoginActions(): (state: AuthenticationState) => void {
  const locationsBloc = useBloc(LocationsBloc);
  const myOrdersBloc = useBloc(MyOrdersBloc);
  const myProfileBloc = useBloc(MyProfileBloc);
  const myChatsBloc = useBloc(MyChatsBloc);
  const notificationBloc = useBloc(NotificationBloc);
  return useCallback(
    (state: AuthenticationState) => {
      const uid = state.user.id;
      locationsBloc.add(new LoadLocations());
      myOrdersBloc.add(new LoadMyOrders(uid));
      myProfileBloc.add(new LoadMyProfile(uid));
      myChatsBloc.add(new LoadMyChats(uid));
      notificationBloc.add(new AddNotificationTokenEvent(uid));
      // Only global administrators; an administrator of some locations is not subscribed.
      if (state.user.role === Role.admin) notificationBloc.add(new SubscribeNotificationTopic('admin'));
    },
    [locationsBloc, myOrdersBloc, myProfileBloc, myChatsBloc, notificationBloc],
  );
}

export function AppWrapper() {
  const authenticationBloc = useBloc(AuthenticationBloc);
  const state = useBlocState(authenticationBloc);
  const navigator = useNavigator();
  const gateRoute = useRoute();
  const postLoginActions = usePostLoginActions();

  useBlocListener(
    authenticationBloc,
    (next) => {
      if (next.status === AuthenticationStatus.unauthenticated) {
        // Every screen opened above the gate belongs to the user who just left: close them all.
        if (gateRoute) {
          if (gateRoute.isActive) navigator.popUntil((route) => route === gateRoute);
        } else if (navigator.canPop()) {
          navigator.pop();
        }
      } else if (next.status === AuthenticationStatus.authenticated) {
        postLoginActions(next);
      }
    },
    (previous, next) => previous.status !== next.status || !previous.user.equals(next.user),
  );

  // The build's share of the post-login steps: once for every signed-in state shown.
  useEffect(() => {
    if (state.status === AuthenticationStatus.authenticated) postLoginActions(state);
  }, [state, postLoginActions]);

  // While the login page shows, the shell's code comes in the background.
  useEffect(() => {
    if (state.status === AuthenticationStatus.unauthenticated) return prefetchShellWhenIdle();
  }, [state.status]);

  switch (state.status) {
    case AuthenticationStatus.authenticated:
      return (
        <Suspense fallback={<Loading />}>
          <HomeScreen />
        </Suspense>
      );
    case AuthenticationStatus.unauthenticated:
      return (
        <LoginPage
          navigation={{
            canPop: () => navigator.canPop(),
            pop: () => void navigator.pop(),
            // Shown in place of the shell, the login screen cannot be closed: the splash leads to a new gate.
            replaceWithSplash: () => void navigator.pushReplacement(SplashPage.route(() => <AppWrapper />)),
          }}
        />
      );
    default:
      return <Loading />;
  }
}
