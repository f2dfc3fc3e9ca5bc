/*
 * Sets the app's Material UI look from one green scale, so primary and secondary colours draw on
 * the same shades.
 */
import { createTheme } from '@mui/material/styles';

/** The accent green and its ten shades; 500 is the accent itself. */
export const accent = {
  50: '#ECFDF5',
  100: '#D1FAE5',
  200: '#A7F3D0',
  300: '#6EE7B7',
  400: '#34D399',
  500: '#10B981',
  600: '#059669',
  700: '#047857',
  800: '#065F46',
  900: '#064E3B',
} as const;

/**
 * Button labels keep the case they are written in; Material UI would otherwise show them in
 * capitals.
 */
export const theme = createTheme({
  palette: {
    primary: { main: accent[500], light: accent[300], dark: accent[700], contrastText: '#FFFFFF' },
    secondary: { main: accent[700] },
    background: { default: '#FFFFFF' },
  },
  typography: {
    fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif',
    button: { textTransform: 'none' },
  },
  shape: { borderRadius: 8 },
});
