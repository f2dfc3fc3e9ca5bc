/*
 * Runs the hour account screen with its list source and the own-record call replaced, while the
 * paging, the search, the side menu and the stored settings are the real ones. Each test first
 * queues the answers the source shall give, then renders, because the screen asks for page 1 as
 * soon as it mounts. Answers held back as deferred promises let a test look at the screen while a
 * load is still open.
 */
import { act, fireEvent, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import type { JsonRecord } from '../shared/api';
import type { PageOutcome } from '../shared/list/pagedSearchList';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import HourAccountFormPage from './HourAccountFormPage';
import { monthText } from './hourAccount';
import { deferred } from '../test/deferred';
import { scrollList } from '../test/scrollList';

/**
 * Hoisted because vitest lifts the vi.mock calls above the imports: a plain constant would not be
 * set yet when the factory reads it.
 */
const mocks = vi.hoisted(() => ({
  fetchPage: vi.fn<(page: number, search: string) => Promise<PageOutcome>>(),
}));
vi.mock('./api', () => ({ hourAccountSource: { fetchPage: mocks.fetchPage } }));
vi.mock('../shared/ownRecord', () => ({ prefetchData: async () => null }));

const account = (id: number, extra: JsonRecord = {}): JsonRecord => ({
  id, employee_first_name: `First${id}`, employee_last_name: 'Last', month: 'march', year: 2025, worked_hours: '160:00', overtime: '02:00', ...extra,
});
const pageOf = (count: number, ...rows: JsonRecord[]): PageOutcome => ({ kind: 'page', rows, count, next: null });

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  vi.clearAllMocks();
  // The default answer is an empty list, so a test that is not about rows needs no setup; the
  // others put their own answer before it.
  mocks.fetchPage.mockResolvedValue(pageOf(0));
  // jsdom lays nothing out: a list window of 800 px lets the cards render.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The async act lets the first page and the stored flag arrive and be drawn before the caller
 * looks at the screen.
 */
async function renderScreen() {
  let view!: ReturnType<typeof renderInStack>;
  await act(async () => {
    view = renderInStack(<HourAccountFormPage />);
  });
  return view;
}

/**
 * Throws while the menu is not open, but gives an empty array for an open menu without buttons,
 * which the placeholder test relies on.
 */
const entries = () =>
  within(screen.getByRole('navigation', { name: 'Attendance menu' }))
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('monthText', () => {
  // An empty, a missing and a null month all read "None"; the one-letter case has nothing after
  // the letter that is raised.
  it.each([
    [{ month: 'march' }, 'March'],
    [{ month: 'May' }, 'May'],
    [{ month: 'é' }, 'É'],
    [{ month: '' }, 'None'],
    [{}, 'None'],
    [{ month: null }, 'None'],
  ])('%j shows %s', (record, shown) => expect(monthText(record)).toBe(shown));
});

describe('HourAccountFormPage', () => {
  it('shows cards with the month in capitals, and a detail with "None" for what is missing', async () => {
    mocks.fetchPage.mockResolvedValue(pageOf(2, account(1), account(2, { month: '', pending_hours: '04:00' })));
    await renderScreen();
    expect(mocks.fetchPage).toHaveBeenCalledWith(1, '');
    expect(screen.getByRole('heading', { name: 'Hour Account' })).toBeInTheDocument();
    // getByText fails on two matches, so this also shows that account 2, whose month is empty,
    // does not read "March".
    expect(screen.getByText('March')).toBeInTheDocument();
    fireEvent.click(screen.getByText('First1 Last'));
    const dialog = within(screen.getByRole('dialog', { hidden: true }));
    // Reads the element right after the label, so it depends on each detail row placing its value
    // there. "Pending Hour" is "None" since only account 2 carries pending_hours and account 1 is
    // the one opened.
    const value = (label: string) => dialog.getByText(label).nextElementSibling?.textContent;
    expect([value('Month'), value('Year'), value('Worked Hours'), value('Pending Hour'), value('Overtime')]).toEqual(['March', '2025', '160:00', 'None', '02:00']);
  });

  it('shows its own empty text while the count is 0, also after a failed first page', async () => {
    mocks.fetchPage.mockResolvedValueOnce({ kind: 'status', status: 500 });
    await renderScreen();
    expect(screen.getByText('There are no records to display')).toBeInTheDocument();
  });

  it('asks page 1 at once for each change of the search, and drops the answer of an older text', async () => {
    mocks.fetchPage.mockResolvedValueOnce(pageOf(1, account(1)));
    await renderScreen();
    const first = deferred<PageOutcome>();
    const second = deferred<PageOutcome>();
    // Handed out in call order: the request for "j" waits on the first promise, the one for "jo"
    // on the second.
    mocks.fetchPage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'j' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'jo' } });
    // The slice leaves out the load at mount, [1, '']. Both searches are already sent here with no
    // timer advanced, so a delay before the request would fail this line.
    expect(mocks.fetchPage.mock.calls.slice(1)).toEqual([[1, 'j'], [1, 'jo']]);
    // The answers arrive in reverse: the newer text's rows come first, and the late "Jack" must
    // not replace them.
    await second.resolve(pageOf(1, account(3, { employee_first_name: 'Joanna' })));
    await first.resolve(pageOf(1, account(4, { employee_first_name: 'Jack' })));
    expect(screen.getByText('Joanna Last')).toBeInTheDocument();
    expect(screen.queryByText('Jack Last')).toBeNull();
  });

  it('reads the next page once near the end, with a spinner row meanwhile; an empty page ends the paging', async () => {
    // A count of 30 with two rows leaves more to load, so the near end has a reason to ask for
    // page 2.
    mocks.fetchPage.mockResolvedValueOnce(pageOf(30, account(1), account(2)));
    await renderScreen();
    const next = deferred<PageOutcome>();
    mocks.fetchPage.mockReturnValueOnce(next.promise);
    const list = screen.getByRole('list', { name: 'Hour Account records' });
    await scrollList(list, 2);
    expect(mocks.fetchPage.mock.calls.slice(1)).toEqual([[2, '']]);
    expect(screen.getByRole('progressbar', { name: 'Loading more records' })).toBeInTheDocument();
    // The count still says 30 with only two rows held, so it is the empty page, not the count,
    // that has to stop the paging.
    await next.resolve(pageOf(30));
    expect(screen.queryByRole('progressbar', { name: 'Loading more records' })).toBeNull();
    await act(async () => {
      fireEvent.scroll(list);
    });
    // Still two calls, page 1 and page 2: another scroll at the end asks for nothing.
    expect(mocks.fetchPage).toHaveBeenCalledTimes(2);
  });

  it.each([
    [null, ['Attendance', 'Attendance Request', 'Hour Account']],
    ['false', ['Attendance', 'Attendance Request', 'Hour Account']],
    ['true', ['Overview', 'Attendance', 'Attendance Request', 'Hour Account']],
  ])('with the stored "perm_overview" %s the side menu shows %j', async (stored, expected) => {
    // With null the key stays absent, which must give the same menu as a stored "false".
    if (stored !== null) localStorage.setItem('CapacitorStorage.perm_overview', stored);
    // The other flags gate nothing on this page.
    localStorage.setItem('CapacitorStorage.perm_hour_account', 'false');
    await renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Open the attendance menu' }));
    await waitFor(() => expect(entries()).toEqual(expected));
  });

  it('shows placeholder rows until the flag has been read', async () => {
    // A promise that never settles holds the page in the state before the flag is known.
    vi.spyOn(settings, 'getBool').mockReturnValue(new Promise(() => {}));
    await renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Open the attendance menu' }));
    expect(entries()).toEqual([]);
    expect(document.querySelectorAll('[data-menu-placeholder] .MuiSkeleton-root')).toHaveLength(4);
  });

  it('the back key closes the open menu first, then the page', async () => {
    let app!: ReturnType<typeof renderInStack>;
    await act(async () => {
      app = renderInStack(<p>below</p>);
      // Pushed over a root page, so that the second back has a page to return to.
      void app.stack.pushPage(() => <HourAccountFormPage />, 'hour');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Open the attendance menu' }));
    expect(screen.getByRole('navigation', { name: 'Attendance menu' })).toBeVisible();
    act(() => app.stack.back());
    expect(app.names()).toEqual(['root', 'hour']);
    // The closing menu stays in the document for a while; the second back waits until it is gone,
    // so that it reaches the page.
    await waitForElementToBeRemoved(() => screen.queryByRole('navigation', { name: 'Attendance menu' }));
    act(() => app.stack.back());
    expect(app.names()).toEqual(['root']);
  });
});
