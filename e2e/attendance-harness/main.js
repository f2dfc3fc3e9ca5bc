// A page for journeys and benchmarks only: the app itself (its route table,
// navigation stack, settings store and screens) with an empty first page, so
// that a test can push a route with an argument that no built screen passes
// yet ("/my_attendance_view" with its map), push a page that has no route
// name (the shift screens), or open a screen without the splash and the home
// screen in front of it.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { LoginApp } from '../../src/app/LoginApp.tsx';
import { NavigationStack } from '../../src/app/navigation.tsx';
import { resolveRoute } from '../../src/app/routes.tsx';
import * as shiftPages from '../../src/app/shiftPages.tsx';
import { settings } from '../../src/shared/store/settings.ts';

await settings.open();
const stack = new NavigationStack(resolveRoute, () => window.dispatchEvent(new Event('ovrin:exit-app')));
stack.reset(() => createElement('div', { 'data-harness-root': '' }, 'Route harness'), 'harness');

window.routeHarness = {
  /** Pushes a named route with an argument; resolves at once (the page's result is not awaited). */
  push(route, argument) {
    void stack.pushNamed(route, argument);
  },
  /** Pushes a page that has no route name, by its export in src/app (`ShiftRequestPage`) and its arguments. */
  pushPage(exportName, name, ...args) {
    void stack.pushPage(() => shiftPages[exportName](...args), name);
  },
  names: () => stack.getEntries().map((entry) => entry.name),
};

createRoot(document.getElementById('root')).render(createElement(LoginApp, { stack }));
