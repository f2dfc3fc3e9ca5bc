import { IconButton } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import type { HTMLAttributes } from 'react';
import { accent } from '../app/theme';
import { cardClasses } from '../shared/ui/cardStyles';

const CARD = cardClasses();

/**
 * A leave request card: a white card with a soft shadow and a grey ring whose
 * `.row-open` button (the whole card but its own buttons) opens the details;
 * the edit and delete icons sit at its top end (`RowIconButtons`). Its parts
 * take the shared card rules.
 */
export function LeaveCardRoot({ children, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div className={CARD.bordered} {...rest}>
      {children}
    </div>
  );
}

/** The class names of the card's whole-card button. */
export const ROW_OPEN_CLASS = `${CARD.open} row-open`;

const editSx = { color: '#1976d2', bgcolor: '#e3f2fd', '&:hover': { bgcolor: '#bbdefb' } } as const;
const deleteSx = { color: accent[500], bgcolor: accent[50], '&:hover': { bgcolor: accent[100] } } as const;

interface IconAction {
  /** The accessible name: what the button does to which request. */
  label: string;
  onClick: () => void;
}

/** The blue edit pencil and the green delete bin at a card's top end; each only when given. */
export function RowIconButtons({ edit, remove }: { edit: IconAction | null; remove: IconAction | null }) {
  return (
    <div className={CARD.icons}>
      {edit && (
        <IconButton size="small" aria-label={edit.label} onClick={edit.onClick} sx={editSx}>
          <EditIcon fontSize="small" />
        </IconButton>
      )}
      {remove && (
        <IconButton size="small" aria-label={remove.label} onClick={remove.onClick} sx={deleteSx}>
          <DeleteOutlinedIcon fontSize="small" />
        </IconButton>
      )}
    </div>
  );
}
