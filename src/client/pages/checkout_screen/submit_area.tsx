/** The foot of the checkout: whether the store is open (checked every second), what is missing, or the button. */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { clock } from '@/core/clock';
import { useBloc, useBlocState } from '@/core/react';
import {
  orderForPlacement,
} from '@/features/cart_order/presentation/bloc/cart_order_checkout/bloc/order_for_placement';
import type { CartOrderCheckoutLoaded } from '@/features/cart_order/presentation/bloc/cart_order_checkout/bloc/cart_order_checkout_bloc';
import type { Location } from '@/features/location/domain/entities/location';
import { useS } from '@/generated/l10n';
import { AuthenticationBloc } from '@/qbt_auth_package/src/features/authentication/presentation/bloc/authentication/authentication_bloc';
import {
  SubmitPaymentBloc,
  SubmitPaymentInProgress,
} from '@/qbt_pay_package/src/payment/presentation/bloc/submit_payment/submit_payment_bloc';
import { RoundedBtn } from '../widgets';
import type { OrderPlacement } from './use_order_placement';

const redText = { color: 'error.main', fontSize: 18, textAlign: 'center' } as const;

/** Whether the store is open, asked every second from one second after the area appears; undefined until then. */
function useOpenEverySecond(location: Location | undefined): boolean | undefined {
  // Three values: undefined before the first check, then true or false. SubmitArea shows a spinner
  // for undefined, so the closed text does not flash on opening.
  const [open, setOpen] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    // setInterval first fires after a full second. isOpen is read anew at each tick, so a store
    // that closes while the page is open loses its button within about a second; a missing store
    // gives false.
    const timer = setInterval(() => setOpen(location !== undefined && location.isOpen), 1000);
    // Stops the timer on unmount or when the location changes. After a change the previous answer
    // stays until the new timer's first tick.
    return () => clearInterval(timer);
  }, [location]);
  return open;
}

/**
 * Pressing the button builds the order from the state of this render and the time of the press,
 * then hands both order and state to placement.place.
 */
export function SubmitArea({
  state,
  location,
  placement,
}: {
  state: CartOrderCheckoutLoaded;
  location: Location | undefined;
  placement: OrderPlacement;
}) {
  const s = useS();
  const open = useOpenEverySecond(location);
  const user = useBlocState(useBloc(AuthenticationBloc)).user;
  const charging = useBlocState(useBloc(SubmitPaymentBloc)) instanceof SubmitPaymentInProgress;

  let content;
  // Tested before the closed case, so a store that closes during a charge still shows the spinner
  // and not the closed text.
  if (open === undefined || charging || placement.locked) {
    content = <CircularProgress aria-label="Please wait" />;
  } else if (!open) {
    content = <Typography sx={redText}>{s.weAreClosedNowComeBack}</Typography>;
  } else {
    // Despite its name this holds the reasons why the order cannot be placed; a falsy value means
    // there are none and brings up the button. The texts serve as React keys, so they have to
    // differ from one another.
    const reasons = state.isValid;
    content = reasons ? (
      <Box data-testid="checkout-reasons" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {reasons.map((reason) => (
          <Typography key={reason} sx={redText}>
            {reason}
          </Typography>
        ))}
      </Box>
    ) : (
      <RoundedBtn
        // The order is frozen at the press: this is what is charged and placed.
        onPressed={() => placement.place(orderForPlacement(state, user.id, location, clock.now()), state)}
        child={<Typography sx={{ color: 'common.white', fontWeight: 700 }}>Place my order</Typography>}
      />
    );
  }
  return <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>{content}</Box>;
}
