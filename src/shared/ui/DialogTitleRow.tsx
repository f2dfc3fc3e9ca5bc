import { Box, DialogTitle, IconButton, type IconButtonProps } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import type { SxProps, Theme } from '@mui/material/styles';

interface Props {
  id: string;
  title: string;
  onClose: () => void;
  /** The row's own rules, after the shared ones (a bold or larger title). */
  sx?: SxProps<Theme>;
  /** The close icon's look; grey 600 unless given. */
  closeButton?: Pick<IconButtonProps, 'sx' | 'edge'>;
}

const GREY_CLOSE = { color: 'grey.600' } as const;

/**
 * A dialog's title and its close icon. `id` names the title text alone:
 * the dialog's accessible name, without the icon's "Close". The row has an id
 * of its own, since MUI would otherwise give it the dialog's label id too.
 */
export function DialogTitleRow({ id, title, onClose, sx, closeButton }: Props) {
  return (
    <DialogTitle id={`${id}-row`} sx={[{ display: 'flex', alignItems: 'center', pr: 1, whiteSpace: 'pre' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box component="span" id={id} sx={{ flex: 1 }}>
        {title}
      </Box>
      <IconButton aria-label="Close" onClick={onClose} sx={closeButton?.sx ?? GREY_CLOSE} edge={closeButton?.edge}>
        <CloseIcon />
      </IconButton>
    </DialogTitle>
  );
}

/** A bold black title that wraps, as the form and confirmation dialogs draw it. */
export const BOLD_TITLE_SX = { fontWeight: 'bold', color: '#000', whiteSpace: 'normal' } as const;

/** MUI's own close icon colour instead of the grey. */
export const PLAIN_CLOSE = { sx: { color: 'action.active' } } as const;
