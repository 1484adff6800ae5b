import { locator } from '@/core/locator';
import { AddOnsBloc } from './presentation/bloc/add_ons/bloc/add_ons_bloc';

export function registerAddOnsDependencies(): void {
  locator.registerFactory(AddOnsBloc, () => new AddOnsBloc());
}
