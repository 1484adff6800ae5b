import { registerNamedRoutes } from '@/core/navigator';
import { SelectLocationScreen } from '../select_location_screen/select_location_screen';
import { MainMenuScreen } from './main_menu_screen';

/** The two screens a navigator knows by name. */
export function registerMenuRoutes(): void {
  registerNamedRoutes({
    '/select-location': () => <SelectLocationScreen />,
    '/main-menu': () => <MainMenuScreen />,
  });
}
