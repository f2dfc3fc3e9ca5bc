import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { NavigationStack, usePage, type PageRender } from '../../app/navigation';
import { StackView } from '../../app/StackView';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import { theme } from '../../app/theme';

/** A pushed route in tests: shows its name and argument. */
function RouteStub() {
  const page = usePage();
  return <div data-testid="route">{`${page.name} ${JSON.stringify(page.argument) ?? ''}`.trim()}</div>;
}

/**
 * Renders a screen as the bottom page of a fresh navigation stack, with the
 * app's theme and date pickers' localisation. Routes not
 * given render a stub that names them; `exits` counts "close the app" calls.
 */
export function renderInStack(root: ReactElement, routes: Record<string, PageRender> = {}) {
  const exits: number[] = [];
  const stack = new NavigationStack(
    (name) => routes[name] ?? (() => <RouteStub />),
    () => exits.push(1),
  );
  stack.reset(() => root, 'root');
  const view = render(
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <StackView stack={stack} />
      </LocalizationProvider>
    </ThemeProvider>,
  );
  const entries = () => stack.getEntries();
  return {
    ...view,
    stack,
    exits,
    /** The names of the pages on the stack, bottom first. */
    names: () => entries().map((e) => e.name),
    /** The arguments of the pages on the stack, bottom first. */
    argumentsOf: () => entries().map((e) => e.argument),
  };
}
