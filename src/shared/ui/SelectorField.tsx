import { Autocomplete, TextField } from '@mui/material';
import { matchingEntries, type SelectorEntry } from '../list/selectorList';

export interface SelectorFieldProps {
  /** The field's label ("Search Employee"). */
  label: string;
  entries: readonly SelectorEntry[];
  /** The chosen entry, or null. */
  value: SelectorEntry | null;
  /** A suggestion was chosen: the entry itself, with its own id. */
  onChoose: (entry: SelectorEntry) => void;
  /** The one row shown when no name matches ("No Employees Found"). */
  noMatchText: string;
  /** Shown under the field in the error style while set. */
  errorText?: string | null;
}

/**
 * A type-ahead over a selector list: the names containing the typed text,
 * ignoring case, in list order. Each suggestion is an entry of its own, so two
 * equal names are two suggestions and choosing one gives that one's id.
 * Typing without choosing changes nothing chosen.
 */
export function SelectorField({ label, entries, value, onChoose, noMatchText, errorText }: SelectorFieldProps) {
  return (
    <Autocomplete<SelectorEntry, false, false>
      options={entries as SelectorEntry[]}
      value={value}
      getOptionLabel={(entry) => entry.name}
      getOptionKey={(entry) => entry.key}
      isOptionEqualToValue={(a, b) => a.key === b.key}
      filterOptions={(options, state) => matchingEntries(options, state.inputValue)}
      noOptionsText={noMatchText}
      onChange={(_, entry) => {
        if (entry) onChoose(entry);
      }}
      renderInput={(params) => (
        <TextField {...params} label={label} error={Boolean(errorText)} helperText={errorText || undefined} />
      )}
    />
  );
}
