import { useEffect, useMemo, useRef, useState } from 'react';
import { Autocomplete, TextField } from '@mui/material';
import { matchingEntries, type SelectorEntry } from '../list/selectorList';
import type { DialogFieldProps } from './fieldProps';

/** The pause after the last key before the suggestions are worked out. */
export const SUGGESTION_DELAY_MS = 300;

export interface SelectorFieldProps extends DialogFieldProps {
  entries: readonly SelectorEntry[];
  /** The chosen entry, or null. */
  value: SelectorEntry | null;
  /** A suggestion was chosen: the entry itself, with its own id. The field's text becomes its name. */
  onChoose: (entry: SelectorEntry) => void;
  /** The one row shown when no name matches ("No Employees Found"); left out, such a text shows no box. */
  noMatchText?: string;
  /**
   * The field's text, when the screen holds it (so that it outlives the
   * dialog); left out, the field keeps its own, starting from `startText`.
   */
  text?: string;
  onTextChange?: (text: string) => void;
  /**
   * The text the field starts with (a record's name in an edit) and shows
   * again when it loses the focus without a choice; empty by default.
   */
  startText?: string;
  /**
   * The text was changed away from the chosen name. Given, the screen drops
   * the choice, so the field never shows one name while another is sent;
   * left out, the choice stays until another is made.
   */
  onDrop?: () => void;
  /** Offer the suggestions for the text as it is when the field gets the focus (default: only after typing). */
  openOnFocus?: boolean;
  /**
   * Leave the typed text as it is when the field loses the focus (default:
   * the field shows the chosen name, else the starting text, again).
   */
  keepsTypedText?: boolean;
}

/**
 * A type-ahead over a selector list: 300 ms after the last key, a box of at
 * most 23% of the screen's height lists the names containing the typed text,
 * ignoring case, in list order. Each suggestion is an entry of its own, so
 * two equal names are two suggestions and choosing one gives that one's id.
 * Typing chooses nothing; when the field loses the focus it shows what a
 * save would use: the chosen name, else the starting text.
 */
export function SelectorField({
  label,
  labelledBy,
  placeholder,
  errorText,
  entries,
  value,
  onChoose,
  noMatchText,
  text: givenText,
  onTextChange,
  startText = '',
  onDrop,
  openOnFocus = false,
  keepsTypedText = false,
}: SelectorFieldProps) {
  const [ownText, setOwnText] = useState(startText);
  const text = givenText ?? ownText;
  const [filterText, setFilterText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  const setText = (next: string) => {
    if (givenText === undefined) setOwnText(next);
    onTextChange?.(next);
  };
  const close = () => {
    stopTimer();
    setFilterText(null);
  };

  const suggestions = useMemo(
    () => (filterText === null ? [] : matchingEntries(entries, filterText)),
    [entries, filterText],
  );
  const open = filterText !== null && (suggestions.length > 0 || noMatchText !== undefined);

  return (
    <Autocomplete<SelectorEntry, false, true>
      options={entries as SelectorEntry[]}
      value={value as SelectorEntry}
      inputValue={text}
      open={open}
      disableClearable
      forcePopupIcon={false}
      getOptionLabel={(entry) => entry.name}
      getOptionKey={(entry) => entry.key}
      isOptionEqualToValue={(a, b) => a.key === b.key}
      filterOptions={() => suggestions}
      noOptionsText={noMatchText}
      openOnFocus={openOnFocus}
      onOpen={() => {
        if (openOnFocus) setFilterText(text);
      }}
      onClose={(_, reason) => {
        if (reason !== 'selectOption') close();
      }}
      onInputChange={(_, next, reason) => {
        // Only the user's own typing changes the text here; the widget's
        // resets (on a choice, a blur, a new value) are handled below.
        if (reason !== 'input') return;
        setText(next);
        if (value && next !== value.name) onDrop?.();
        stopTimer();
        timer.current = setTimeout(() => {
          timer.current = null;
          setFilterText(next);
        }, SUGGESTION_DELAY_MS);
      }}
      onChange={(_, entry, reason) => {
        if (reason !== 'selectOption' || !entry) return;
        close();
        onChoose(entry);
        setText(entry.name);
      }}
      onBlur={() => {
        close();
        if (keepsTypedText) return;
        const shown = value ? value.name : startText;
        if (text !== shown) setText(shown);
      }}
      slotProps={{ listbox: { sx: { maxHeight: '23vh' } } }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={label}
          placeholder={placeholder}
          error={Boolean(errorText)}
          helperText={errorText || undefined}
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, 'aria-labelledby': labelledBy },
          }}
        />
      )}
    />
  );
}
