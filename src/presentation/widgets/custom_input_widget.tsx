/*
 * Keeps the text of a controlled field and lets filters rewrite or refuse each edit before it is
 * shown. The change handler builds the old and the typed value, selections included, runs them
 * through `applyFormatters`, stores the result and reports it if the text changed. The last
 * selection lives in a ref that both the handler and the select event update, so the next edit
 * starts from the right old value.
 */
import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import { useRef, useState, type ChangeEvent, type HTMLAttributes } from 'react';
import type {
  TextEditingValue,
  TextInputFormatter,
} from '../formatters/number_text_input_formatter';
import { AppColors, withAlpha } from './colors';

/** Runs an edit through the filters in order, as the field does. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  // Each filter gets the output of the one before it as the new value, but the same `oldValue`,
  // the state before the edit. Without filters the typed value passes unchanged.
  return formatters.reduce((v, f) => f.formatEditUpdate(oldValue, v), newValue);
}

/**
 * A single-line text field with rounded corners in the accent colour. Each edit goes through
 * the input filters, then to `onChanged`; a new `initialValue` replaces the text.
 */
export function CustomInputWidget({
  initialValue,
  readOnly = false,
  onTap,
  color = AppColors.primary,
  onChanged,
  inputFormatters = [],
  prefixIcon: Prefix,
  inputMode,
  textAlign,
  ariaLabel,
  textColor,
}: {
  initialValue: string;
  readOnly?: boolean;
  onTap?: () => void;
  /**
   * Expected as #RRGGBB: the editable fill is built from its first six hex digits, so #3A86FF
   * becomes #3A86FF05.
   */
  color?: string;
  onChanged?: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
  prefixIcon?: typeof SvgIcon;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  textAlign?: 'left' | 'center' | 'right';
  ariaLabel?: string;
  /** The text's colour; the theme's when missing. */
  textColor?: string;
}) {
  const [text, setText] = useState(initialValue);
  const [shownInitial, setShownInitial] = useState(initialValue);
  // Compares with the last `initialValue` seen, not with the text, so a redraw with the same value
  // keeps what the user typed. Both states are set during the render; without updating
  // `shownInitial` the condition would stay true and the render would repeat endlessly.
  if (initialValue !== shownInitial) {
    setShownInitial(initialValue);
    setText(initialValue);
  }
  // A ref, because a cursor move must be remembered without causing a redraw.
  const selection = useRef({ start: initialValue.length, end: initialValue.length });

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    const oldValue: TextEditingValue = {
      text,
      selectionStart: selection.current.start,
      selectionEnd: selection.current.end,
    };
    const typed: TextEditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    const next = applyFormatters(inputFormatters, oldValue, typed);
    selection.current = { start: next.selectionStart, end: next.selectionEnd };
    setText(next.text);
    // The field may be put back to the old text after this handler: place the cursor then.
    queueMicrotask(() => {
      // Skips the cursor if focus has moved on or the field shows another text, for which these
      // offsets were not computed.
      if (el.ownerDocument.activeElement === el && el.value === next.text) {
        el.setSelectionRange(next.selectionStart, next.selectionEnd);
      }
    });
    // `text` is still the value before this edit, since `setText` takes effect at the next render.
    // A refused edit, such as 1.2.3 typed over 12, therefore reports nothing.
    if (next.text !== text) onChanged?.(next.text);
  };

  return (
    <Box sx={{ pb: '20px' }}>
      <TextField
        fullWidth
        value={text}
        onChange={onChange}
        onClick={() => onTap?.()}
        onSelect={(e) => {
          // Catches cursor moves made without an edit, by arrow keys or a tap, which the change
          // handler does not see.
          const el = e.target as HTMLInputElement;
          selection.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
        }}
        slotProps={{
          input: {
            readOnly,
            startAdornment: Prefix ? <Prefix sx={{ color, mr: 1 }} /> : undefined,
          },
          htmlInput: { inputMode, 'aria-label': ariaLabel, style: { textAlign } },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: '25px',
            fontSize: 18,
            color: textColor,
            backgroundColor: readOnly ? AppColors.white : withAlpha(color, 5),
            '& .MuiOutlinedInput-notchedOutline': { borderColor: color, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: color },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: color,
              borderWidth: 2,
            },
          },
        }}
      />
    </Box>
  );
}
