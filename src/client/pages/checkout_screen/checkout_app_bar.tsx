/** The checkout's app bar: the back arrow (disabled while the order is being charged or placed) and the brand title. */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/navigator';
import { brandFontFamily } from '@/theme';

export function CheckoutAppBar({ backDisabled }: { backDisabled: boolean }) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky">
      <Toolbar>
        {navigator.canPop() ? (
          <IconButton edge="start" aria-label="back" disabled={backDisabled} onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
        ) : (
          <Box sx={{ width: 40 }} />
        )}
        <Box sx={{ flex: 1, textAlign: 'center', overflow: 'hidden' }}>
          <Typography
            component="h1"
            noWrap
            sx={{ fontFamily: brandFontFamily, fontSize: 36, fontWeight: 700, fontStyle: 'italic', color: 'primary.main' }}
          >
            Marvo Brovik
          </Typography>
        </Box>
        <Box sx={{ width: 40 }} />
      </Toolbar>
    </AppBar>
  );
}
