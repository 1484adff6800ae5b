/** Thanks the customer for the order, then leaves for the Orders tab after 3 seconds. */
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type confetti from 'canvas-confetti';
import { useEffect, useRef } from 'react';
import { pageRoute, useNavigator, type AppRoute } from '@/core/navigator';
import { useBloc } from '@/core/react';
import { NavigationBloc, NavigationEvent } from '../../navigation/bloc/bloc/navigation_bloc';

const ordersTab = 1;
const returnAfterMs = 3000;

/** One second of confetti from four emitters at the top centre, blasting in every direction; it does not loop. */
function playConfetti(): () => void {
  const emitEveryMs = 100;
  let stopped = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  const play = (confetti: (options: confetti.Options) => unknown) => {
    const endAt = Date.now() + 1000;
    const blast = () => {
      for (let emitter = 0; emitter < 4; emitter++) {
        void confetti({
          particleCount: 10,
          spread: 360,
          origin: { x: 0.5, y: 0 },
          startVelocity: 5 + Math.random() * 15,
          gravity: 1,
          decay: 0.95,
          scalar: 2 + Math.random(),
          disableForReducedMotion: true,
        });
      }
    };
    blast();
    timer = setInterval(() => {
      if (Date.now() >= endAt) {
        clearInterval(timer);
        return;
      }
      blast();
    }, emitEveryMs);
  };
  // The effect's code loads on the screen's first show; a device that cannot draw it shows the screen without it.
  import('canvas-confetti').then(
    ({ default: confetti }) => {
      if (!stopped) play(confetti);
    },
    () => undefined,
  ).catch(() => undefined);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}

export function OrderConfirmationScreen() {
  const navigation = useBloc(NavigationBloc);
  const navigator = useNavigator();
  const left = useRef(false);

  useEffect(() => {
    let stopConfetti = () => {};
    try {
      stopConfetti = playConfetti();
    } catch {
      // A device without a drawing surface shows the screen without the effect.
    }
    return () => stopConfetti();
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (left.current) return;
      left.current = true;
      navigation.add(new NavigationEvent(ordersTab));
      navigator.popUntil((route) => route.isFirst);
    }, returnAfterMs);
    return () => clearTimeout(timer);
    // Once per screen, counted from its first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 2,
        bgcolor: 'background.default',
      }}
    >
      <CheckCircleOutlinedIcon color="primary" sx={{ fontSize: 300, maxWidth: '80vw', height: 'auto' }} />
      <Typography variant="h2" component="h1">
        Thank you!
      </Typography>
      <Typography variant="h5" sx={{ mt: '12px' }}>
        Your order was placed successfully. We hope to see you back soon.
      </Typography>
    </Box>
  );
}

OrderConfirmationScreen.route = (): AppRoute => pageRoute({ builder: () => <OrderConfirmationScreen /> });
