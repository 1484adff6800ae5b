/** Stands in for a screen that is not part of the app yet: a blank page, with an optional title bar. */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/navigator';

export function EmptyPage({ title }: { title?: string }) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      {title !== undefined && (
        <AppBar>
          <Toolbar>
            <BackButton />
            <Typography>{title}</Typography>
          </Toolbar>
        </AppBar>
      )}
    </Box>
  );
}

/** The back arrow of a pushed page; nothing on the first page of a navigator. */
export function BackButton({ disabled = false }: { disabled?: boolean }) {
  const navigator = useNavigator();
  if (!navigator.canPop()) return null;
  return (
    <IconButton edge="start" aria-label="back" disabled={disabled} onClick={() => navigator.pop()}>
      <ArrowBackIcon />
    </IconButton>
  );
}
