import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

export interface ItemQtyOptionProps {
  onIncrease: () => void;
  onDecrease: () => void;
  qty: number;
}

/** A quantity stepper; the caller decides what the quantity becomes. */
export function ItemQtyOption({ onIncrease, onDecrease, qty }: ItemQtyOptionProps) {
  return (
    <Box
      sx={{
        height: 30,
        width: '50vw',
        border: 1,
        borderColor: 'divider',
        borderRadius: '50px',
        display: 'grid',
        gridTemplateColumns: '2fr 1fr 2fr',
        alignItems: 'center',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <ButtonBase aria-label="decrease" onClick={onDecrease} sx={{ height: '100%', fontSize: 18, color: 'grey.600' }}>
        -
      </ButtonBase>
      <Box component="span" data-testid="item-qty" sx={{ textAlign: 'center', fontSize: 18 }}>
        {Math.trunc(qty)}
      </Box>
      <ButtonBase aria-label="increase" onClick={onIncrease} sx={{ height: '100%', fontSize: 18 }}>
        +
      </ButtonBase>
    </Box>
  );
}
