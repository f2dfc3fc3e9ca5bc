import { Typography } from '@mui/material';
import { usePage } from '../app/navigation';
import { SimplePage } from '../shared/ui/SimplePage';

/** "/attachment_view": an attached file the app cannot show, by its name. It fetches nothing. */
export default function AttachmentPage() {
  const { argument } = usePage();
  const path = typeof argument === 'string' ? argument : '';
  return (
    <SimplePage title="Attachment">
      <Typography sx={{ fontWeight: 'bold', wordBreak: 'break-all' }} gutterBottom>
        {path.split('/').pop()}
      </Typography>
      <Typography color="text.secondary">This file cannot be shown in the app.</Typography>
    </SimplePage>
  );
}
