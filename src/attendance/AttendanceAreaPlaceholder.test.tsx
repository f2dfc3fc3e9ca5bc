/*
 * Checks the side menu of a placeholder attendance page, using the hour account page: the entries
 * it lists for a stored overview flag, what it shows while that flag is unread, and how the back
 * key unwinds menu and page. Each test starts from emptied storage, renders inside a page stack
 * and opens the menu through its button.
 */
import { act, fireEvent, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import { HourAccountPlaceholder } from './AttendanceAreaPlaceholder';

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
});
afterEach(() => vi.restoreAllMocks());

const entries = () =>
  within(screen.getByRole('navigation', { name: 'Attendance menu' }))
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('the hour account and attendance request pages', () => {
  it.each([
    [null, ['Attendance', 'Attendance Request', 'Hour Account']],
    ['false', ['Attendance', 'Attendance Request', 'Hour Account']],
    ['true', ['Overview', 'Attendance', 'Attendance Request', 'Hour Account']],
  ])('with the stored "perm_overview" %s the side menu shows %j', async (stored, expected) => {
    // The flag is written before the page is rendered. A null row leaves the key absent, which
    // must give the same menu as "false".
    if (stored !== null) localStorage.setItem('CapacitorStorage.perm_overview', stored);
    // The other flags gate nothing on these pages.
    localStorage.setItem('CapacitorStorage.perm_hour_account', 'false');
    await act(async () => {
      renderInStack(<HourAccountPlaceholder />);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Open the attendance menu' }));
    expect(entries()).toEqual(expected);
  });

  it('shows placeholder rows until the flag has been read', async () => {
    // A promise that never settles holds the page in its unread state, so no entry can appear.
    vi.spyOn(settings, 'getBool').mockReturnValue(new Promise(() => {}));
    await act(async () => {
      renderInStack(<HourAccountPlaceholder />);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Open the attendance menu' }));
    expect(entries()).toEqual([]);
    expect(document.querySelectorAll('[data-menu-placeholder] .MuiSkeleton-root')).toHaveLength(4);
  });

  it('the back key closes the open menu first, then the page', async () => {
    let app!: ReturnType<typeof renderInStack>;
    await act(async () => {
      app = renderInStack(<p>below</p>);
      void app.stack.pushPage(() => <HourAccountPlaceholder />, 'hour');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Open the attendance menu' }));
    expect(screen.getByRole('navigation', { name: 'Attendance menu' })).toBeVisible();
    // The first back only closes the drawer, so "hour" stays on the stack. The menu must be gone
    // before the second back can reach the page.
    act(() => app.stack.back());
    expect(app.names()).toEqual(['root', 'hour']);
    await waitForElementToBeRemoved(() => screen.queryByRole('navigation', { name: 'Attendance menu' }));
    act(() => app.stack.back());
    expect(app.names()).toEqual(['root']);
  });
});
