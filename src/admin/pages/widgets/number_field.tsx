/**
 * A text field for a number. It keeps the text as typed ("0.", "-", "1e") and reports the number
 * the whole text reads as: 0 for anything that is not entirely a number.
 */
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { formatDecimal, formatWholeNumber, parseDecimal, parseWholeNumber } from '@/core/number_text';

export interface NumberFieldProps {
  label: string;
  /** The value the field starts with; later changes of it do not rewrite the text being typed. */
  initialValue: number | undefined;
  /** Whole numbers only ("1.5" reads as 0). */
  whole?: boolean;
  hint?: string;
  onChanged: (value: number) => void;
}

export function NumberField({ label, initialValue, whole = false, hint, onChanged }: NumberFieldProps) {
  const [text, setText] = useState(() => (whole ? formatWholeNumber(initialValue) : formatDecimal(initialValue)));
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={text}
      fullWidth
      slotProps={{ htmlInput: { inputMode: whole ? 'numeric' : 'decimal' }, inputLabel: { shrink: true } }}
      onChange={(event) => {
        setText(event.target.value);
        onChanged(whole ? parseWholeNumber(event.target.value) : parseDecimal(event.target.value));
      }}
    />
  );
}
