import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { tagFontFamily } from '../../../theme/fonts';

export interface TagLabelProps {
  label: string;
  selected: boolean;
  onTap?: () => void;
  /** The background; without it, the light primary colour when selected, else black at 26 %. */
  color?: string;
  textColor: string;
  width: number | string;
  height?: number;
}

/** A pill-shaped tag whose label shrinks from 14 down to 12 when it does not fit. */
export function TagLabel({ label, selected, onTap, color, textColor, width, height = 40 }: TagLabelProps) {
  const textRef = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(14);

  useLayoutEffect(() => {
    setFontSize(14);
  }, [label, width]);

  useLayoutEffect(() => {
    const el = textRef.current;
    if (el && fontSize > 12 && el.scrollWidth > el.clientWidth) setFontSize(fontSize - 1);
  }, [fontSize, label, width]);

  return (
    <Box
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={
        onTap
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') onTap();
            }
          : undefined
      }
      data-selected={selected}
      sx={{
        width,
        height,
        borderRadius: '30px',
        bgcolor: color ?? (selected ? 'primary.light' : 'rgba(0, 0, 0, 0.26)'),
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.16)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : undefined,
        overflow: 'hidden',
        px: 1,
        boxSizing: 'border-box',
      }}
    >
      <Box
        component="span"
        ref={textRef}
        sx={{
          fontFamily: tagFontFamily,
          fontSize,
          fontWeight: 700,
          color: textColor,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          maxWidth: '100%',
        }}
      >
        {label}
      </Box>
    </Box>
  );
}
