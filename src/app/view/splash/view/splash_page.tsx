/**
 * The first screen: the logo and the developer line fade in, the line's colour pulses, and after
 * 5 seconds the sign-in gate slides in from the bottom in its place.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { pageRoute, useNavigator, type AppRoute } from '@/core/navigator';
import type { ReactNode } from 'react';

export const splashDuration = 5000;

// The same fade as the page's painted splash (index.html), which this one takes over from.
const fadeIn = keyframes`from { opacity: 0.01; } to { opacity: 1; }`;

/**
 * How far the page's own splash (index.html, painted before the scripts ran) has played, in ms; 0 when
 * it is not shown. The app's splash continues its animations from there, so the hand-over does not show.
 */
function pageSplashPlayedMs(): number {
  const painted = typeof document === 'undefined' ? null : document.querySelector('.page-splash');
  if (!painted || typeof painted.getAnimations !== 'function') return 0;
  const time = painted.getAnimations()[0]?.currentTime;
  return typeof time === 'number' ? time : 0;
}

/**
 * `next` builds the screen that replaces the splash (the sign-in gate). The first splash of a page
 * load takes over from the page's painted one.
 */
export function SplashPage({ next }: { next: () => ReactNode }) {
  const navigator = useNavigator();
  const [playedMs] = useState(pageSplashPlayedMs);
  const delay = `${-Math.round(playedMs)}ms`;
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const pulse = keyframes`
    0% { color: ${primary}; }
    25% { color: black; }
    50% { color: ${primary}; }
    75% { color: black; }
    100% { color: ${primary}; }
  `;

  useEffect(() => {
    const timer = setTimeout(() => {
      void navigator.pushReplacement(pageRoute({ builder: next, transition: 'bottom' }));
    }, splashDuration);
    return () => clearTimeout(timer);
  }, [navigator, next]);

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        bgcolor: 'background.default',
        // Ease-in along a circle, as the brand's intro has always run.
        animation: `${fadeIn} 1s cubic-bezier(0.6, 0.04, 0.98, 0.335) ${delay} both`,
      }}
    >
      <Box component="img" src={`${import.meta.env.BASE_URL}assets/images/logo.png`} alt="Marvo Brovik" sx={{ width: '60%', maxWidth: 280 }} />
      <Typography sx={{ fontSize: 18, animation: `${pulse} 1s linear ${delay} infinite` }}>Developed By Quillbright</Typography>
    </Box>
  );
}

/** An unnamed route to a new splash screen; the login screen pushes it after a sign-in. */
SplashPage.route = function route(next: () => ReactNode): AppRoute {
  return pageRoute({ builder: () => <SplashPage next={next} /> });
};
