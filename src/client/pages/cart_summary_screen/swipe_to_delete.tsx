/**
 * A row that can be swiped from the end towards the start only. Past the threshold it stays swiped
 * away (red, with a delete icon) until the owner brings it back or removes it.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

export interface SwipeToDeleteProps {
  /** Whether the row is swiped away and waiting for its fate. */
  dismissed: boolean;
  onDismiss: () => void;
  label: string;
  children: ReactNode;
}

const minThresholdPx = 60;

export function SwipeToDelete({ dismissed, onDismiss, label, children }: SwipeToDeleteProps) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startX: number; startY: number; width: number; active: boolean } | null>(null);
  // The click that ends a swipe is not a tap on the row.
  const swallowClick = useRef(false);
  // In a right-to-left layout the end is on the left, so the row moves to the right.
  const direction = typeof document !== 'undefined' && document.dir === 'rtl' ? 1 : -1;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (dismissed) return;
    drag.current = { startX: e.clientX, startY: e.clientY, width: e.currentTarget.offsetWidth, active: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = (e.clientX - d.startX) * direction;
    if (!d.active) {
      // A mostly vertical move is a scroll; only a move towards the start becomes a swipe.
      if (Math.abs(e.clientY - d.startY) > Math.abs(e.clientX - d.startX)) return;
      if (dx < 8) return;
      d.active = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setOffset(Math.max(0, dx));
  };

  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active) return;
    swallowClick.current = true;
    setTimeout(() => (swallowClick.current = false), 0);
    const threshold = Math.max(minThresholdPx, d.width * 0.4);
    const passed = offset >= threshold;
    setOffset(0);
    if (passed) onDismiss();
  };

  const shift = dismissed ? '100%' : `${offset}px`;
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }} data-testid={`swipe-${label}`} data-dismissed={dismissed}>
      <Box
        aria-hidden
        sx={{
          // Only behind a row that is moving or swiped away, so its edges never tint a row at rest.
          visibility: dismissed || offset > 0 ? 'visible' : 'hidden',
          // Hidden only once the row has slid back into place.
          transition: dismissed || offset > 0 ? 'visibility 0s' : 'visibility 0s linear 200ms',
          position: 'absolute',
          inset: 0,
          bgcolor: 'error.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: direction < 0 ? 'flex-end' : 'flex-start',
          px: 2,
          color: 'common.white',
        }}
      >
        <DeleteIcon />
      </Box>
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          if (swallowClick.current || dismissed) {
            e.stopPropagation();
            e.preventDefault();
          }
        }}
        sx={{
          position: 'relative',
          bgcolor: 'background.paper',
          touchAction: 'pan-y',
          // A drag with the mouse moves the row; it does not select its text.
          userSelect: 'none',
          transform: `translateX(calc(${direction} * ${shift}))`,
          transition: drag.current?.active ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
