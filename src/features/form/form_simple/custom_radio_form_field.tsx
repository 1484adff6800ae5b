import { FormControl, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { useState } from 'react';
import { useS } from '@/generated/l10n';

export interface RadioAnswer {
  type: 'radio';
  question: string;
  /** The chosen text, or the empty text when the choice was cleared. */
  answer: string;
}

export interface CustomRadioFormFieldProps {
  title: string;
  options: readonly string[];
  onChanged: (answer: RadioAnswer) => void;
  /** The field's starting value; none by default. */
  initialValue?: string;
}

/** A titled group of radio rows; tapping the selected row again clears the choice. */
export function CustomRadioFormField({ title, options, onChanged, initialValue }: CustomRadioFormFieldProps) {
  const s = useS();
  const [value, setValue] = useState<string | undefined>(initialValue);

  const choose = (option: string) => {
    const next = option === value ? '' : option;
    onChanged({ type: 'radio', question: title, answer: next });
    setValue(next === '' ? undefined : next);
  };

  return (
    <FormControl component="fieldset" fullWidth>
      <Typography variant="h6" color="primary" component="legend">
        {`${title} (${s.required})`}
      </Typography>
      <RadioGroup value={value ?? null} name={title}>
        {options.map((option) => (
          <FormControlLabel
            key={option}
            value={option}
            label={option}
            control={<Radio onClick={() => choose(option)} />}
          />
        ))}
      </RadioGroup>
    </FormControl>
  );
}
