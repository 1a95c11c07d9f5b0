import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { useId } from 'react';

/**
 * A labelled outlined field. Built from the input parts rather than TextField, which also
 * brings the whole select menu onto the first screen.
 */
export function LoginField({
  label,
  error,
  helperText,
  ...input
}: OutlinedInputProps & { label: string; helperText?: string }) {
  const id = useId();
  return (
    <FormControl variant="outlined" error={error} fullWidth>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput id={id} label={label} {...input} />
      {helperText && <FormHelperText>{helperText}</FormHelperText>}
    </FormControl>
  );
}
