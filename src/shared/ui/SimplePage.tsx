/*
 * Frames a screen's content with a sticky title bar and a back button above a padded body. The
 * button closes through the handle usePage gives, so no close callback is passed in; without
 * children the body is an empty padded box.
 */
import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { usePage } from '../../app/navigation';

/** A plain page with a title bar and a way back. */
export function SimplePage({ title, children }: { title: string; children?: ReactNode }) {
  const page = usePage();
  return (
    <Box>
      <AppBar position="sticky" color="inherit" elevation={1}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => page.close()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1, fontWeight: 'bold' }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3 }}>{children}</Box>
    </Box>
  );
}
