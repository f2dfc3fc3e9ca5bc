import { memo } from 'react';
import { InputAdornment, TextField } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';

const searchFieldSx = {
  '& .MuiOutlinedInput-root': { bgcolor: 'grey.100', borderRadius: 3 },
  '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
} as const;

interface Props {
  value?: string;
  onChange?: (text: string) => void;
  disabled?: boolean;
  /** The hint in the empty field (default "Search"; list placeholders say "Loading..."). */
  placeholder?: string;
}

/**
 * A list screen's one-line search field with the search icon before the text.
 * It draws again only when its own props change, not whenever its screen does
 * (a list screen does at every page).
 */
export const SearchField = memo(function SearchField({ value, onChange, disabled, placeholder = 'Search' }: Props) {
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={placeholder}
      value={value ?? ''}
      disabled={disabled}
      onChange={(event) => onChange?.(event.target.value)}
      sx={searchFieldSx}
      slotProps={{
        htmlInput: { 'aria-label': 'Search', enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
});
