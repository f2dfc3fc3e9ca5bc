import { Box, IconButton, InputBase } from '@mui/material';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CloseIcon from '@mui/icons-material/Close';
import { accent } from '../../app/theme';
import { pickGalleryImage, type PickedImage } from '../../platform/gallery';
import { log } from '../log';
import { useBottomMessage } from './bottomMessage';

export interface AttachmentFieldProps {
  /** The picked image; null when none is. */
  file: PickedImage | null;
  /** A new image was picked (it replaces an earlier one). */
  onPick: (file: PickedImage) => void;
  /** The clear button: the name and the file go, so nothing is uploaded. Left out, the field has none. */
  onClear?: () => void;
}

/**
 * An optional image attachment: a paper clip that picks one image from the
 * gallery, the picked file's name, and a button that removes it. Nothing
 * picked leaves an earlier pick as it was and says "No image selected".
 */
export function AttachmentField({ file, onPick, onClear }: AttachmentFieldProps) {
  const showMessage = useBottomMessage();
  const uploadFile = async () => {
    let picked: PickedImage | null;
    try {
      picked = await pickGalleryImage();
    } catch (error) {
      log.debug('Picking an image failed', error);
      picked = null;
    }
    if (picked) onPick(picked);
    else showMessage('No image selected', 4000);
  };
  const name = file?.name ?? '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: '3vh' }}>
      <IconButton aria-label="Attach an image" onClick={() => void uploadFile()}>
        <AttachFileIcon />
      </IconButton>
      <InputBase
        value={name}
        readOnly
        sx={{ flex: 1, px: '5px' }}
        inputProps={{ 'aria-label': 'Attachment' }}
      />
      {onClear && name !== '' && (
        <IconButton aria-label="Remove the attachment" onClick={onClear} sx={{ color: accent[500], mb: '1.68vh' }}>
          <CloseIcon />
        </IconButton>
      )}
    </Box>
  );
}
