/** The app-wide state holders the splash and the login page use; the root view provides them at once. */
import { locator } from '@/core/locator';
import { provide, type BlocProviderSpec } from '@/core/react';
import { LoadLocations } from '@/features/location/presentation/bloc/locations/bloc/locations_event';
import { LocationsBloc } from '@/features/location/presentation/bloc/locations/bloc/locations_bloc';
import { AuthenticationBloc, LoginBloc } from '@/qbt_auth_package';

/** Sends a state holder its first event. */
export function startedWith<B extends { add(event: E): void }, E>(bloc: B, event: E): B {
  bloc.add(event);
  return bloc;
}

/** The first of the app-wide state holders, in this order; each is created on its first read unless marked. */
export function startBlocProviders(): BlocProviderSpec[] {
  return [
    provide(AuthenticationBloc, () => locator.get(AuthenticationBloc)),
    provide(LoginBloc, () => locator.get(LoginBloc)),
    // Created with the app, so the locations stream before anyone signs in.
    provide(LocationsBloc, () => startedWith(locator.get(LocationsBloc), new LoadLocations()), { lazy: false }),
  ];
}
