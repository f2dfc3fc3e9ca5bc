import { Suspense, useMemo, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import {
  PageContext,
  TopPageContext,
  StackContext,
  usePageHandle,
  useStackEntries,
  type NavigationStack,
  type PageEntry,
} from './navigation';
import { ErrorBoundary } from '../shared/ui/ErrorBoundary';
import { BottomMessageHost } from '../shared/ui/bottomMessage';

function PageLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: 12 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

function PageHost({ stack, entry, isTop }: { stack: NavigationStack; entry: PageEntry; isTop: boolean }) {
  const handle = usePageHandle(stack, entry);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Dialogs, menus and drawers of this page render inside the page, so they
  // are hidden with it when another page covers it. One left open there (a
  // side menu under the page it opened) stops holding the focus meanwhile: it
  // could not take it inside a hidden page, and would try again every 50 ms.
  const outer = useTheme();
  const pageTheme = useMemo(
    (): Theme => ({
      ...outer,
      components: {
        ...outer.components,
        MuiModal: { defaultProps: { container: element, disableEnforceFocus: !isTop } },
        MuiPopper: { defaultProps: { container: element } },
      },
    }),
    [outer, element, isTop],
  );
  const render = entry.render;
  const page = useMemo(() => render(), [render]);
  return (
    <div
      ref={setElement}
      data-page={entry.name}
      hidden={!isTop}
      aria-hidden={!isTop}
      inert={!isTop}
      style={{ position: 'absolute', inset: 0, overflow: 'auto', background: '#fff' }}
    >
      <PageContext.Provider value={handle}>
        <TopPageContext.Provider value={isTop}>
          <ThemeProvider theme={pageTheme}>
            <BottomMessageHost>
              <ErrorBoundary onLeave={stack.getEntries().length > 1 ? () => stack.close(entry.id) : undefined}>
                <Suspense fallback={<PageLoading />}>{page}</Suspense>
              </ErrorBoundary>
            </BottomMessageHost>
          </ThemeProvider>
        </TopPageContext.Provider>
      </PageContext.Provider>
    </div>
  );
}

/** Renders the stack: every page stays mounted, only the top one is shown. */
export function StackView({ stack }: { stack: NavigationStack }) {
  const entries = useStackEntries(stack);
  const topId = entries[entries.length - 1]?.id;
  return (
    <StackContext.Provider value={stack}>
      <Box sx={{ position: 'fixed', inset: 0 }}>
        {entries.map((entry) => (
          <PageHost key={entry.id} stack={stack} entry={entry} isTop={entry.id === topId} />
        ))}
      </Box>
    </StackContext.Provider>
  );
}
