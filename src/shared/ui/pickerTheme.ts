import { createTheme, type Theme } from '@mui/material/styles';

const made = new WeakMap<Theme, Theme>();

/**
 * The light look of the date and time pickers (blue with white on it, white
 * surfaces with black text), made from the page's own theme so that its
 * component defaults stay: the page theme puts dialogs into the page element,
 * and a picker built on a fresh theme would open outside it. For a nested
 * `ThemeProvider theme={pickerTheme}`.
 */
export function pickerTheme(outer: Theme): Theme {
  let theme = made.get(outer);
  if (!theme) {
    theme = createTheme({
      palette: {
        mode: 'light',
        primary: { main: '#2196F3', contrastText: '#FFFFFF' },
        secondary: { main: '#03DAC6', contrastText: '#000000' },
        error: { main: '#B00020', contrastText: '#FFFFFF' },
        background: { default: '#FFFFFF', paper: '#FFFFFF' },
        text: { primary: '#000000' },
      },
      // Outside any ThemeProvider the outer theme is an empty object.
      typography: { fontFamily: outer.typography?.fontFamily, button: { textTransform: 'none' } },
      shape: outer.shape ?? { borderRadius: 4 },
      components: outer.components ?? {},
    });
    made.set(outer, theme);
  }
  return theme;
}
