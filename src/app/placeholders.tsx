import { Typography } from '@mui/material';
import { usePage } from './navigation';
import { SimplePage } from '../shared/ui/SimplePage';

/** Stands in for a screen that this version of the app does not have yet. */
export function PlaceholderPage({ title, detail }: { title: string; detail?: string }) {
  return (
    <SimplePage title={title}>
      {detail && <Typography gutterBottom>{detail}</Typography>}
      <Typography color="text.secondary">This screen is not available in this version of the app.</Typography>
    </SimplePage>
  );
}

/** A pushed name that the route table does not know. */
export function UnknownRoutePage() {
  const page = usePage();
  return (
    <SimplePage title="Page not found">
      <Typography>The page "{page.name}" cannot be shown.</Typography>
    </SimplePage>
  );
}
