/** The title bar of a pushed page: the back arrow and the centred title. */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/navigator';

export function PageBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <AppBar>
      <Toolbar>
        {navigator.canPop() && (
          <IconButton edge="start" aria-label="back" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography>{title}</Typography>
        <Box sx={{ width: 40 }} />
      </Toolbar>
    </AppBar>
  );
}

