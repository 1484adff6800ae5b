/** A staff menu row: full width, 50 high, white, its label 24 from the start and a forward arrow at the end. */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

export function ProfileAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        height: 50,
        bgcolor: 'white',
        justifyContent: 'space-between',
        pl: '24px',
        pr: 2,
        borderBottom: '1px solid',
        borderColor: 'divider',
      }}
    >
      <Typography variant="body1">{label}</Typography>
      <ArrowForwardIosIcon sx={{ fontSize: 18, color: 'grey.400' }} />
    </ButtonBase>
  );
}
