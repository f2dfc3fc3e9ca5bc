import { useId, type ReactNode } from 'react';
import { Box, Dialog, DialogContent, Link, Typography } from '@mui/material';
import { DialogTitleRow } from '../shared/ui/DialogTitleRow';
import { visuallyHidden } from '@mui/utils';
import { useBackHandler, usePage } from '../app/navigation';
import { viewAttachment } from './ImageViewer';

export { DialogTitleRow };

/** "View Attachment", for the detail and edit dialogs. */
export function AttachmentLink({ path }: { path: string }) {
  const page = usePage();
  return (
    <Link component="button" type="button" onClick={() => viewAttachment(page, path)} sx={{ color: '#1976d2', textDecorationColor: '#1976d2' }}>
      View Attachment
    </Link>
  );
}

/** The "Attachment" row of a detail dialog with its link. */
export function AttachmentRow({ path }: { path: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 1, fontSize: 14 }}>
      <Typography sx={{ fontSize: 'inherit', color: 'grey.700' }}>Attachment</Typography>
      <AttachmentLink path={path} />
    </Box>
  );
}

/** "Description" over a bordered box holding the text, scrolling when longer. */
export function DescriptionBox({ text, width }: { text: string; width?: string }) {
  return (
    <>
      <Typography sx={{ mt: 1, fontSize: 14, color: 'grey.700' }}>Description</Typography>
      <Box
        data-description=""
        sx={{
          width,
          height: width ? '10vh' : 100,
          overflow: 'auto',
          border: '1px solid',
          borderColor: 'grey.300',
          borderRadius: 1,
          p: 1,
          boxSizing: 'border-box',
          color: '#000',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </Box>
    </>
  );
}

/**
 * A leave request's detail dialog: 95% of the screen wide and half of it high,
 * scrolling, a blank title with the close icon, named for screen readers only.
 */
export function LeaveDetailFrame({ open, onClose, children }: { open: boolean; onClose: () => void; children: ReactNode }) {
  const nameId = useId();
  const titleId = useId();
  useBackHandler(onClose, open);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={nameId}
      slotProps={{ paper: { sx: { width: '95vw', maxWidth: 'none', m: 1, bgcolor: '#fff' } } }}
    >
      <Box component="span" id={nameId} sx={visuallyHidden}>
        Leave request details
      </Box>
      <DialogTitleRow id={titleId} title=" " onClose={onClose} />
      <DialogContent sx={{ height: '50vh', boxSizing: 'border-box' }}>{children}</DialogContent>
    </Dialog>
  );
}
