/** Chooses the store location like the menu does (and loads its delivery zones), then shows the menu. */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useBloc, useBlocState } from '@/core/react';
import { DeliveryZonesBloc, LoadDeliveryZones } from '@/features/delivery_zone/presentation/bloc/delivery_zones/bloc/delivery_zones_bloc';
import { LocationsBloc, LocationsLoaded, LocationsLoading } from '@/features/location/presentation/bloc/locations/bloc/locations_bloc';
import { MainMenuScreen, useChooseFirstLocation } from '../main_menu_screen/main_menu_screen';

export function SelectLocationScreen() {
  const state = useBlocState(useBloc(LocationsBloc));
  const deliveryZones = useBloc(DeliveryZonesBloc);
  useChooseFirstLocation({
    currencyFallback: '',
    afterLoad: (location) => deliveryZones.add(new LoadDeliveryZones(location.id ?? '')),
  });
  let content;
  if (state instanceof LocationsLoading) content = <CircularProgress aria-label="Loading locations" />;
  else if (state instanceof LocationsLoaded) return <MainMenuScreen />;
  else content = <Typography>Coming soon</Typography>;
  return <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{content}</Box>;
}
