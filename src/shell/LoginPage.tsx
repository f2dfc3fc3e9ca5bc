import { Box, Typography } from '@mui/material';
import { useBackHandler } from '../app/navigation';
import { appPlatform } from '../platform/app';

/** The sign-in screen. Back here closes the app. */
export default function LoginPage() {
  useBackHandler(() => appPlatform.exitApp());
  return (
    <Box sx={{ p: 4 }}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 'bold' }}>
        Sign In
      </Typography>
    </Box>
  );
}
