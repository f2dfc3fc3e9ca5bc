/*
 * Drives the employee list screen through a test navigation stack and checks what it draws and
 * what it asks for. Each test queues answers on one shared `fetchPage` mock before calling
 * `renderList`, because the screen asks for its first page as soon as it is pushed. The helpers
 * then read the drawn names and the recorded page and search pairs.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonRecord } from '../shared/api';
import type { PageOutcome } from '../shared/list/pagedSearchList';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import { deferred } from '../test/deferred';
import EmployeeListPage from './EmployeeListPage';

/**
 * Vitest moves `vi.mock` calls above the imports, so the mock their factories use has to be
 * created in `vi.hoisted` to exist by then.
 */
const mocks = vi.hoisted(() => ({
  fetchPage: vi.fn<(page: number, search: string) => Promise<PageOutcome>>(),
}));
vi.mock('./api', () => ({ employeeListSource: { fetchPage: mocks.fetchPage } }));
vi.mock('../shared/ownRecord', () => ({ prefetchData: async () => null }));
// jsdom has no layout for the virtualiser: every row and the footer are drawn.
vi.mock('../shared/ui/PagedSearchList', () => ({
  // Takes neither the near-end callback nor the row keys, so scrolling can't trigger a load here
  // and further pages come only from a tap on the footer.
  PagedSearchList: ({ rows, renderRow, footer, label }: { rows: JsonRecord[]; renderRow: (r: JsonRecord, i: number) => ReactNode; footer?: ReactNode; label: string }) => (
    <ul aria-label={label}>
      {rows.map((r, i) => (
        <li key={i}>{renderRow(r, i)}</li>
      ))}
      {footer !== undefined && <li data-footer="">{footer}</li>}
    </ul>
  ),
}));

/**
 * The position default applies only when the argument is left out; an explicit null stays null,
 * which is how a row without a position is made.
 */
const row = (id: number, first: string, last: string | null, position: string | null = 'Clerk'): JsonRecord => ({
  id,
  employee_first_name: first,
  employee_last_name: last,
  email: `${first.toLowerCase()}@example.com`,
  job_position_name: position,
  employee_profile: null,
});
const answer = (rows: JsonRecord[], count = rows.length, next: string | null = null): PageOutcome => ({
  kind: 'page',
  rows,
  count,
  next,
});

/** The pushed list screen (its argument is the home screen's false). */
async function renderList(argument: unknown = false) {
  const view = renderInStack(<div>home</div>);
  // The async `act` lets an already resolved first answer reach the screen before the helper
  // returns. `void` drops what `pushPage` returns, so `act` doesn't wait on it.
  await act(async () => void view.stack.pushPage(() => <EmployeeListPage />, '/employees_list', argument));
  return view;
}

/**
 * Collects the bold names in drawn order. List items without one, such as the footer, add nothing.
 */
const names = () =>
  screen.queryAllByRole('listitem').flatMap((item) => {
    const bold = item.querySelector('.employee-row-name');
    return bold ? [bold.textContent] : [];
  });
const asked = () => mocks.fetchPage.mock.calls.map(([page, search]) => [page, search]);
const search = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: text } });

// Clears the recorded calls and also the queued answers, so one left unused by a test can't be
// served to the next.
beforeEach(() => mocks.fetchPage.mockReset());

describe('EmployeeListPage', () => {
  it('keeps the disabled "Loading..." placeholder until a page is answered with 200, a failed first page included', async () => {
    // Answers every call with 500, so a repeated request would also fail; the call count below
    // shows that only one is made.
    mocks.fetchPage.mockResolvedValue({ kind: 'status', status: 500 });
    await renderList();
    expect(screen.getByPlaceholderText('Loading...')).toBeDisabled();
    expect(mocks.fetchPage).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('list', { name: 'Employees' })).toBeNull();
  });

  it('shows the empty view for a count of 0', async () => {
    mocks.fetchPage.mockResolvedValue(answer([], 0));
    await renderList();
    expect(screen.getByText('There are no employee records to display')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Search' })).toBeEnabled();
  });

  it('ends with the load-more row while "next" is set; a tap asks the next page, and none is asked past the last', async () => {
    mocks.fetchPage
      .mockResolvedValueOnce(answer([row(1, 'Ann', null), row(2, 'Bob', 'Stone')], 3, 'page2'))
      .mockResolvedValueOnce(answer([row(3, 'Cyd', 'Moss')], 3, null));
    await renderList();
    // A null last name leaves the joining space behind, hence "Ann " rather than "Ann".
    expect(names()).toEqual(['Ann ', 'Bob Stone']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Load more employees' })));
    expect(names()).toEqual(['Ann ', 'Bob Stone', 'Cyd Moss']);
    expect(screen.queryByRole('button', { name: 'Load more employees' })).toBeNull();
    // The second request carries page number 2; the text in `next` is not what gets sent.
    expect(asked()).toEqual([
      [1, ''],
      [2, ''],
    ]);
  });

  it('searches at every change from page 1, filters the rows held at once by name or position, without the load-more row', async () => {
    mocks.fetchPage.mockResolvedValueOnce(
      answer([row(1, 'Daniel', 'Brooks', null), row(2, 'Bob', 'Stone', 'Manager'), row(3, 'Cyd', 'Moss')], 30, 'next'),
    );
    await renderList();
    // Both answers are held open so that two searches are in flight together and can be settled in
    // a chosen order.
    const forA = deferred<PageOutcome>();
    const forAn = deferred<PageOutcome>();
    mocks.fetchPage.mockReturnValueOnce(forA.promise).mockReturnValueOnce(forAn.promise);
    await act(async () => search('a'));
    await act(async () => search('AN'));
    expect(asked()).toEqual([
      [1, ''],
      [1, 'a'],
      [1, 'AN'],
    ]);
    // No search answer has arrived yet, so this is the local filter alone: "AN" matches "Daniel"
    // and "Manager" regardless of case, while Cyd Moss, a Clerk, drops out.
    expect(names()).toEqual(['Daniel Brooks', 'Bob Stone']);
    expect(screen.queryByRole('button', { name: 'Load more employees' })).toBeNull();
    await forA.resolve(answer([row(9, 'Alf', 'Hill')], 1)); // an older text's answer: dropped
    await forAn.resolve(answer([row(4, 'Joanna', 'Kay')], 2));
    expect(names()).toEqual(['Daniel Brooks', 'Bob Stone', 'Joanna Kay']);

    await act(async () => search(''));
    // Clearing the text lifts the filter and shows every row held. Alf's absence here proves the
    // older answer was discarded; in the check above the filter would have hidden him anyway.
    expect(names()).toEqual(['Daniel Brooks', 'Bob Stone', 'Cyd Moss', 'Joanna Kay']);
  });

  it('a row without a position shows "Unknown" in its colour; a tap opens the record with the list\'s own argument', async () => {
    mocks.fetchPage.mockResolvedValue(answer([row(7, 'Ann', null, null)], 1));
    const view = await renderList(false);
    const item = screen.getAllByRole('listitem')[0];
    // The text sits in an inner label, so `closest` climbs to the chip element that carries
    // `data-colour`.
    const chip = within(item).getByText('Unknown').closest('.employee-row-chip') as HTMLElement;
    expect(chip.dataset.colour).toBe('#11EEDD');
    fireEvent.click(within(item).getByRole('button'));
    expect(view.names()).toEqual(['root', '/employees_list', '/employees_form']);
    expect(view.argumentsOf()[2]).toEqual({ employee_id: 7, employee_name: 'Ann ', permission_check: false });
  });
});
