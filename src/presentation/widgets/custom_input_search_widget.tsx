import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Autocomplete from '@mui/material/Autocomplete';
import IconButton from '@mui/material/IconButton';
import type SvgIcon from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import {
  useDeferredValue,
  useMemo,
  useState,
  type CSSProperties,
  type Ref,
  type UIEvent,
} from 'react';
import { AppColors, readable } from './colors';
import { filterSearchIndex, searchIndexOf, type SearchChoice } from './search_filter';

/**
 * Rows drawn at a time; more come as the list is scrolled to its end. A few screens' worth:
 * every keystroke redraws the drawn rows before its letter shows.
 */
export const SUGGESTION_PAGE = 30;

// Plain elements with fixed styles: every keystroke redraws the shown rows, and a styled box
// each would cost more than the letter itself.
const OPTION_STYLE: CSSProperties = {
  borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
  minHeight: 48,
  flexDirection: 'column',
  alignItems: 'flex-start',
};
const DESCRIPTION_STYLE: CSSProperties = {
  fontWeight: 700,
  color: readable(AppColors.orange),
};

/**
 * A type-ahead field over `items`. The suggestions follow the typed text as a deferred result,
 * so that typing never waits for the filtering or the drawing of the rows.
 */
export function CustomInputSearchWidget<T extends SearchChoice>({
  items,
  onSelected,
  onClear,
  initialValue,
  prefixIcon: Prefix = SearchRounded,
  label,
  inputRef,
}: {
  items: readonly T[];
  onSelected: (choice: T) => void;
  onClear: () => void;
  initialValue: string;
  prefixIcon?: typeof SvgIcon;
  label: string;
  inputRef?: Ref<HTMLInputElement>;
}) {
  const [text, setText] = useState(initialValue);
  const [shownInitial, setShownInitial] = useState(initialValue);
  if (initialValue !== shownInitial) {
    setShownInitial(initialValue);
    setText(initialValue);
  }
  const index = searchIndexOf(items);
  const query = useDeferredValue(text);
  const suggestions = useMemo(() => filterSearchIndex(index, query), [index, query]);
  const [limit, setLimit] = useState({ query, index, rows: SUGGESTION_PAGE });
  const rows = limit.query === query && limit.index === index ? limit.rows : SUGGESTION_PAGE;
  const shown = useMemo(() => suggestions.slice(0, rows), [suggestions, rows]);

  const onListScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 200 && rows < suggestions.length) {
      setLimit({ query, index, rows: rows + SUGGESTION_PAGE });
    }
  };

  return (
    <Autocomplete<T, false, false, true>
      freeSolo
      forcePopupIcon={false}
      openOnFocus
      options={shown}
      filterOptions={(o) => o}
      value={null}
      inputValue={text}
      onInputChange={(_e, v, reason) => {
        if (reason === 'input') setText(v);
      }}
      onChange={(_e, v) => {
        if (v && typeof v !== 'string') {
          setText(initialValue);
          onSelected(v);
        }
      }}
      getOptionLabel={(o) => (typeof o === 'string' ? o : o.title)}
      getOptionKey={(o) => (typeof o === 'string' ? o : (index.positions.get(o) ?? o.title))}
      renderOption={(props, o) => {
        const { key, ...rest } = props;
        return (
          <li key={key} {...rest} style={OPTION_STYLE}>
            <span>{o.title}</span>
            <span style={DESCRIPTION_STYLE}>{o.description}</span>
          </li>
        );
      }}
      slotProps={{ listbox: { onScroll: onListScroll } }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={label}
          inputRef={inputRef}
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              startAdornment: <Prefix sx={{ color: readable(AppColors.primary), ml: 1 }} />,
              endAdornment: (
                <IconButton
                  aria-label="Limpiar"
                  onClick={() => {
                    setText('');
                    onClear();
                  }}
                  sx={{ color: readable(AppColors.danger), width: 48, height: 48 }}
                >
                  <CloseRounded />
                </IconButton>
              ),
            },
          }}
        />
      )}
    />
  );
}
