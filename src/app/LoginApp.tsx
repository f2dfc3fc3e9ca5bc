/*
 * Wraps the view of one navigation stack in the theme, the date localisation and the baseline
 * styles. The stack is settled during the first render and keeps its identity from then on. An
 * effect then publishes it in `navigatorKey` for code outside React and routes the platform's back
 * button to it.
 */
import { useEffect, useState } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import { NavigationStack } from './navigation';
import { StackView } from './StackView';
import { resolveRoute } from './routes';
import { navigatorKey } from './appState';
import { theme } from './theme';
import { AppBaseline } from './AppBaseline';
import { FutureBuilderPage } from './FutureBuilderPage';
import { appPlatform } from '../platform/app';

/** The application: one navigation stack whose first page is `FutureBuilderPage`. */
export function LoginApp({ stack: given }: { stack?: NavigationStack }) {
  const [stack] = useState(() => {
    const made = given ?? new NavigationStack(resolveRoute, () => appPlatform.exitApp());
    // A given stack that already holds pages keeps them; only an empty one gets the first page.
    if (made.getEntries().length === 0) made.reset(() => <FutureBuilderPage />, 'FutureBuilderPage');
    return made;
  });
  useEffect(() => {
    navigatorKey.current = stack;
    const stop = appPlatform.onBackButton(() => stack.back());
    return () => {
      stop();
      // Another instance may have published its own stack meanwhile, so only this one's reference
      // is cleared.
      if (navigatorKey.current === stack) navigatorKey.current = null;
    };
  }, [stack]);
  useEffect(() => {
    document.title = 'Kelvaran Ovrin';
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <AppBaseline />
        <StackView stack={stack} />
      </LocalizationProvider>
    </ThemeProvider>
  );
}
