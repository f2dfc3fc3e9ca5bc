import { GlobalStyles } from '@mui/material';
import type { Theme } from '@mui/material/styles';

// The page's base rules: border-box sizing, the theme's body text and
// background, no body margin. Every element is border-box by its own rule
// rather than by inheriting its parent's sizing: a style that inherits a
// property which does not inherit by default cannot be reused from the
// browser's cache of matched styles, so each element drawn resolved its style
// from scratch, which tripled the style work of a list card scrolling into
// view. The one part drawn here that took content-box from its parent is the
// slider's track, whose border adds to its height: it keeps content-box by
// its own rule, so the pages draw the same.
const baseline = (theme: Theme) => ({
  html: { WebkitFontSmoothing: 'antialiased', MozOsxFontSmoothing: 'grayscale', boxSizing: 'border-box', WebkitTextSizeAdjust: '100%' },
  '*, *::before, *::after': { boxSizing: 'border-box' },
  '.MuiSlider-track': { boxSizing: 'content-box' },
  'strong, b': { fontWeight: theme.typography.fontWeightBold },
  body: {
    margin: 0,
    color: theme.palette.text.primary,
    ...theme.typography.body1,
    backgroundColor: theme.palette.background.default,
    '@media print': { backgroundColor: theme.palette.common.white },
  },
});

export function AppBaseline() {
  return <GlobalStyles styles={baseline} />;
}
