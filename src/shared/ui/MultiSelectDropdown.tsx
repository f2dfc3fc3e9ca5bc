import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { Box, ButtonBase, Checkbox, InputBase, List, ListItemButton, ListItemIcon, ListItemText, Popover } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { matchingEntries, type SelectorEntry } from '../list/selectorList';

/** The filter applies this long after the last key. */
export const FILTER_DELAY_MS = 300;

/** The field's text: "Select options", the names joined by ", " up to `maxNames`, else the number + " selected". */
export function multiSelectText(chosen: readonly SelectorEntry[], maxNames: number): string {
  if (chosen.length === 0) return 'Select options';
  if (chosen.length <= maxNames) return chosen.map((entry) => entry.name).join(', ');
  return `${chosen.length} selected`;
}

/** "Select all" chooses every option in the options' order, or clears the choice when every option is chosen. */
export function toggleAll(options: readonly SelectorEntry[], chosen: readonly SelectorEntry[]): SelectorEntry[] {
  const keys = new Set(chosen.map((entry) => entry.key));
  return options.length > 0 && options.every((entry) => keys.has(entry.key)) ? [] : [...options];
}

/** One option added at the end of the choice, or taken out of it. */
export function toggleOne(chosen: readonly SelectorEntry[], entry: SelectorEntry): SelectorEntry[] {
  return chosen.some((c) => c.key === entry.key) ? chosen.filter((c) => c.key !== entry.key) : [...chosen, entry];
}

export interface MultiSelectDropdownProps {
  /** The field's accessible name ("Employee", "Leave Type"). */
  label: string;
  options: readonly SelectorEntry[];
  /** The choice, in the order chosen; the screen holds it. */
  value: readonly SelectorEntry[];
  onChange: (chosen: SelectorEntry[]) => void;
  /** How many names the field lists before it shows a number. */
  maxNames: number;
  borderColor: string;
}

/**
 * A drop-down of many choices: the field shows the choice, a tap opens a menu
 * with a filter, "Select all" and a check box per option. Options are entries
 * with their own ids, so equal names stay apart.
 */
export function MultiSelectDropdown({ label, options, value, onChange, maxNames, borderColor }: MultiSelectDropdownProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [filterText, setFilterText] = useState('');
  const [filter, setFilter] = useState('');
  const menuId = useId();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const typed = (text: string) => {
    setFilterText(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setFilter(text), FILTER_DELAY_MS);
  };
  const shown = useMemo(() => (filter === '' ? options : matchingEntries(options, filter)), [options, filter]);
  const chosenKeys = new Set(value.map((entry) => entry.key));

  return (
    <>
      <ButtonBase
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={anchor !== null}
        aria-controls={anchor ? menuId : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{
          width: '100%',
          justifyContent: 'space-between',
          border: `1px solid ${borderColor}`,
          borderRadius: '10px',
          px: 1.5,
          py: 1.25,
          fontSize: 15,
          textAlign: 'left',
        }}
      >
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {multiSelectText(value, maxNames)}
        </Box>
        <ArrowDropDownIcon />
      </ButtonBase>
      <Popover
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        slotProps={{ paper: { sx: { width: anchor?.clientWidth, maxHeight: '50vh' } } }}
      >
        <Box sx={{ p: 1 }}>
          <InputBase
            fullWidth
            placeholder="filter..."
            value={filterText}
            onChange={(event) => typed(event.target.value)}
            inputProps={{ 'aria-label': `Filter ${label.toLowerCase()} options` }}
            sx={{ px: 1, border: '1px solid', borderColor: 'grey.300', borderRadius: 1 }}
          />
        </Box>
        <List id={menuId} role="listbox" aria-label={label} aria-multiselectable="true" dense>
          <ListItemButton onClick={() => onChange(toggleAll(options, value))}>
            <ListItemText primary="Select all" />
          </ListItemButton>
          {shown.map((entry) => {
            const checked = chosenKeys.has(entry.key);
            return (
              <ListItemButton
                key={entry.key}
                role="option"
                aria-selected={checked}
                onClick={() => onChange(toggleOne(value, entry))}
              >
                <ListItemIcon sx={{ minWidth: 36 }}>
                  <Checkbox edge="start" checked={checked} tabIndex={-1} disableRipple sx={{ color: 'grey.500', p: 0.5 }} />
                </ListItemIcon>
                <ListItemText primary={entry.name} />
              </ListItemButton>
            );
          })}
        </List>
      </Popover>
    </>
  );
}
