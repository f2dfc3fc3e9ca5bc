import { Box, Typography } from '@mui/material';

/** The home screen with its module cards. */
export default function HomePage() {
  return (
    <Box sx={{ p: 4 }}>
      <Typography variant="h5" component="h1">
        Home
      </Typography>
    </Box>
  );
}
