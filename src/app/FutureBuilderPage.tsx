import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { settings } from '../shared/store/settings';
import { HomePage, LoginPage } from './routes';
import logo from '../../Assets/tessaro-logo.png';

/** A white page with the logo in the middle. */
export function SplashScreen() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#fff' }}>
      <img src={logo} alt="Kelvaran Ovrin" width={150} height={150} />
    </Box>
  );
}

/** Whether a token is stored; a failed check counts as none. */
async function _initialize(): Promise<boolean> {
  await settings.open();
  return settings.has('token');
}

const SPLASH_MS = 2000;

/**
 * The first page: the splash for at least 2 seconds and until the token check
 * is done, then the home screen or the sign-in screen.
 */
export function FutureBuilderPage() {
  const [signedIn, setSignedIn] = useState<boolean | null>(null);
  useEffect(() => {
    let open = true;
    const check = _initialize().catch(() => false);
    const wait = new Promise((resolve) => setTimeout(resolve, SPLASH_MS));
    void wait
      .then(() => check)
      .then((found) => {
        if (open) setSignedIn(found);
      });
    return () => {
      open = false;
    };
  }, []);
  if (signedIn === null) return <SplashScreen />;
  return signedIn ? <HomePage /> : <LoginPage />;
}
