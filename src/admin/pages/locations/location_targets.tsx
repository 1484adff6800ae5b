/**
 * The screens the staff's location list and location menu open, each built for one location.
 */
import type { ReactNode } from 'react';
import { ChatsScreen } from '@/admin/pages/chats/chats_screen';
import type { Location } from '@/features/location/domain/entities/location';
import { OrdersScreen } from '../orders/orders_screen';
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
  orders: { name: OrdersScreen.routeName, build: (locationId) => <OrdersScreen locationId={locationId} /> },
  categories: { name: CategoriesScreen.routeName, build: (id) => <CategoriesScreen locationId={id} /> },
  products: { name: ProductsScreen.routeName, build: (id) => <ProductsScreen locationId={id} /> },
  chats: { name: ChatsScreen.routeName, build: (locationId) => <ChatsScreen locationId={locationId} /> },
};
