import { memo, type CSSProperties } from 'react';
import { grey } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { theme } from '../app/theme';
import { readText, type JsonRecord } from '../shared/api';
import { EmployeeAvatar } from '../shared/ui/EmployeeAvatar';
import { addStaticStyles } from '../shared/ui/cardStyles';
import { CHEVRON_RIGHT_ICON, iconImage } from '../shared/ui/plainIcons';
import { listRowName, positionColor, positionText } from './employeeRecord';

// Plain elements under one static sheet: a fling through the list brings
// several rows a frame, and the list's rows are short, so a styled component's
// work per element (and a ripple per row) cost more than the rows themselves.
// The rules draw what a list item button with a bold name, a grey e-mail, a
// small position chip, a chevron and a divider draws.
const { body1, body2 } = theme.typography;
addStaticStyles(
  'employee-row',
  `
.employee-row {
  display: flex;
  align-items: center;
  gap: 12px;
  box-sizing: border-box;
  width: 100%;
  min-width: 0;
  margin: 0;
  padding: 8px;
  border: 0;
  border-bottom: 1px solid ${theme.palette.divider};
  border-radius: 0;
  background: transparent;
  font: inherit;
  letter-spacing: inherit;
  word-spacing: inherit;
  color: inherit;
  text-align: left;
  cursor: pointer;
  user-select: none;
  -webkit-tap-highlight-color: transparent;
  transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1);
}
.employee-row::after { content: ''; flex-shrink: 0; width: 24px; height: 24px; background: ${iconImage(CHEVRON_RIGHT_ICON, theme.palette.text.primary)} center / 24px no-repeat; }
@media (hover: hover) { .employee-row:hover { background: ${theme.palette.action.hover}; } }
.employee-row:active { background: ${theme.palette.action.hover}; }
.employee-row:focus-visible { outline: 0; background: ${theme.palette.action.focus}; }
.employee-row-texts { display: block; flex: 1; min-width: 0; }
.employee-row-name, .employee-row-email { display: block; margin: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.employee-row-name { font-size: ${body1.fontSize}; line-height: ${body1.lineHeight}; letter-spacing: ${body1.letterSpacing}; font-weight: bold; }
.employee-row-email { font-size: ${body2.fontSize}; line-height: ${body2.lineHeight}; letter-spacing: ${body2.letterSpacing}; color: ${grey[600]}; }
.employee-row-chip {
  display: inline-flex;
  align-items: center;
  justify-content: center;
  box-sizing: border-box;
  width: 100px;
  max-width: 100%;
  height: 25px;
  border-radius: 4px;
  font-size: 0.8125rem;
  white-space: nowrap;
  vertical-align: middle;
}
.employee-row-chip-label { padding: 0 4px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
`,
);

/** A position's chip colour and its style, by position text: an organisation has few positions and a list many rows. */
const chipColours = new Map<string, { colour: string; style: CSSProperties }>();
function chipColour(text: string) {
  let found = chipColours.get(text);
  if (!found) {
    if (chipColours.size >= 500) chipColours.clear();
    const colour = positionColor(text);
    // The colour is the position's own, so it is the one style of the row's own.
    found = { colour, style: { color: colour, backgroundColor: alpha(colour, 0.03) } };
    chipColours.set(text, found);
  }
  return found;
}

/** The position chip: the position text in its own colour on that colour at 3%. */
function PositionChip({ row }: { row: JsonRecord }) {
  const text = positionText(row);
  const { colour, style } = chipColour(text);
  return (
    <span className="employee-row-chip" data-colour={colour} style={style}>
      <span className="employee-row-chip-label">{text}</span>
    </span>
  );
}

interface Props {
  row: JsonRecord;
  onOpen(row: JsonRecord): void;
}

/** One employee in the list: photo, full name, e-mail and position; a tap opens the record. */
export const EmployeeRow = memo(function EmployeeRow({ row, onOpen }: Props) {
  const name = listRowName(row);
  return (
    <button type="button" className="employee-row" onClick={() => onOpen(row)}>
      <EmployeeAvatar path={row.employee_profile} size={40} alt={name} />
      <span className="employee-row-texts">
        <span className="employee-row-name">{name}</span>
        <span className="employee-row-email">{readText(row, 'email')}</span>
      </span>
      <PositionChip row={row} />
    </button>
  );
});
