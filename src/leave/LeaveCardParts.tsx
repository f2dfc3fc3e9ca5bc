import { IconButton } from '@mui/material';
import { styled } from '@mui/material/styles';
import EditIcon from '@mui/icons-material/Edit';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { accent } from '../app/theme';

const BUTTON_SPACE = 96;

/**
 * A leave request card: a white card with a soft shadow whose `.row-open`
 * button (the whole card but its own buttons) opens the details; the edit and
 * delete icons sit at its top end (`RowIconButtons`).
 */
export const LeaveCardRoot = styled('div')(({ theme }) => ({
  position: 'relative',
  marginBottom: 8,
  background: '#fff',
  border: `1px solid ${theme.palette.grey[300]}`,
  borderRadius: theme.shape.borderRadius,
  boxShadow: theme.shadows[1],
  '& .row-open': {
    display: 'block',
    width: '100%',
    padding: 12,
    border: 0,
    margin: 0,
    background: 'transparent',
    borderRadius: 'inherit',
    font: 'inherit',
    color: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
  '& .row-open:active': { background: theme.palette.action.hover },
  '& .row-open:focus-visible': { outline: `2px solid ${accent[500]}`, outlineOffset: -2 },
  '& .row-header': { display: 'flex', alignItems: 'center', gap: 12 },
  '& .row-header.with-icons': { paddingRight: BUTTON_SPACE },
  '& .row-type': {
    margin: 0,
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    fontWeight: 'bold',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
  '& .row-values': { marginTop: 8 },
  '& .row-status': { display: 'flex', justifyContent: 'space-between', alignItems: 'center', paddingTop: 2, fontSize: 14 },
  '& .row-status-label': { margin: 0, color: theme.palette.grey[700] },
  '& .row-icons': { position: 'absolute', top: 12, right: 12, display: 'flex', gap: 8 },
  '& .row-cancel': { padding: '0 12px 12px' },
}));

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
    <div className="row-icons">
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
