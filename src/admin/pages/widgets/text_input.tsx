/**
 * A text field that keeps what is being typed and reports every change; it starts with the given
 * text and is not rewritten by later states (which only ever echo what was typed).
 */
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useState } from 'react';

export type TextInputProps = Omit<TextFieldProps, 'value' | 'defaultValue' | 'onChange'> & {
  initialValue: string | undefined;
  onChanged: (text: string) => void;
};

export function TextInput({ initialValue, onChanged, ...props }: TextInputProps) {
  const [text, setText] = useState(initialValue ?? '');
  return (
    <TextField
      fullWidth
      {...props}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        onChanged(event.target.value);
      }}
    />
  );
}
