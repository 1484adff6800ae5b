/**
 * The screens the staff's location list and location menu open. Each builds the page for one location;
 * a screen that is not part of the app yet is a blank page titled like the row that opens it.
 */
import type { ReactNode } from 'react';
import { EmptyPage } from '@/client/pages/home_screen/empty_page';
import { ChatsScreen } from '@/admin/pages/chats/chats_screen';
import type { Location } from '@/features/location/domain/entities/location';
import { CategoriesScreen } from '../categories/categories_screen';
import { ProductsScreen } from '../products/products_screen';
import { EditLocationScreen } from './edit_location_screen';

export interface LocationTarget<A> {
  /** The route name the page is pushed with. */
  name: string;
  build: (argument: A) => ReactNode;
}

export const locationTargets: {
  editLocation: LocationTarget<Location>;
  orders: LocationTarget<string>;
  categories: LocationTarget<string>;
  products: LocationTarget<string>;
  chats: LocationTarget<string>;
} = {
  editLocation: { name: EditLocationScreen.routeName, build: (location) => EditLocationScreen.route(location).builder() },
  orders: { name: '/orders', build: () => <EmptyPage title="Orders" /> },
  categories: { name: CategoriesScreen.routeName, build: (id) => <CategoriesScreen locationId={id} /> },
  products: { name: ProductsScreen.routeName, build: (id) => <ProductsScreen locationId={id} /> },
  chats: { name: ChatsScreen.routeName, build: (locationId) => <ChatsScreen locationId={locationId} /> },
};
