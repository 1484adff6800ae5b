/** The app bar of the ordering screens: the back arrow and the brand title. */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { brandFontFamily } from '@/theme';
import { BackButton } from '../home_screen/empty_page';

export function BrandAppBar() {
  return (
    <AppBar position="sticky">
      <Toolbar>
        <BackButton />
        <Box sx={{ flex: 1, textAlign: 'center', overflow: 'hidden' }}>
          <Typography
            component="h1"
            noWrap
            sx={{ fontFamily: brandFontFamily, fontSize: 36, fontWeight: 700, fontStyle: 'italic', color: 'primary.main' }}
          >
            Marvo Brovik
          </Typography>
        </Box>
        {/* Keeps the title centred against the back arrow. */}
        <Box sx={{ width: 40 }} />
      </Toolbar>
    </AppBar>
  );
}
