import { Box, DialogTitle, IconButton } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * A dialog's title and its grey close icon. `id` names the title text alone:
 * the dialog's accessible name, without the icon's "Close". The row has an id
 * of its own, since MUI would otherwise give it the dialog's label id too.
 */
export function DialogTitleRow({ id, title, onClose, sx }: { id: string; title: string; onClose: () => void; sx?: SxProps<Theme> }) {
  return (
    <DialogTitle id={`${id}-row`} sx={[{ display: 'flex', alignItems: 'center', pr: 1, whiteSpace: 'pre' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box component="span" id={id} sx={{ flex: 1 }}>
        {title}
      </Box>
      <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'grey.600' }}>
        <CloseIcon />
      </IconButton>
    </DialogTitle>
  );
}
