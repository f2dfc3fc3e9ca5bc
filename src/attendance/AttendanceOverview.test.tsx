/*
 * Runs the overview screen inside a navigation stack, with the functions of the api module
 * replaced by mocks, and checks what the page shows and how the mail dialog behaves. Before a test
 * the mocks get answers that load at once; a test then overrides the answers it is about, often
 * for one call only. Where the order of answers matters, a deferred promise holds one back until
 * the test resolves it. The first group covers tiles, rows, counts and the loading view, the
 * second the dialog from the mail icon to a sent or abandoned mail.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonRecord } from '../shared/api';
import type { PageOutcome } from '../shared/list/pagedSearchList';
import { resetSettingsForTests } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import { deferred } from '../test/deferred';
import AttendanceOverview from './AttendanceOverview';
import type { MailTemplateChoice } from './api';

/**
 * Vitest moves the vi.mock calls above the imports, so the functions their factories use have to
 * be created in vi.hoisted; an ordinary const would not exist yet.
 */
const mocks = vi.hoisted(() => ({
  overtime: vi.fn<(page: number) => Promise<PageOutcome>>(),
  nonValidated: vi.fn<(page: number) => Promise<PageOutcome>>(),
  getAllOfflineEmployees: vi.fn<() => Promise<JsonRecord[] | null>>(),
  getTodayAttendance: vi.fn<() => Promise<string | null>>(),
  getOfflineEmployeeCount: vi.fn<() => Promise<string | null>>(),
  getTemplate: vi.fn<() => Promise<MailTemplateChoice[] | null>>(),
  getConvertedMailTemplate: vi.fn<(templateId: string, employeeId: string) => Promise<string | null>>(),
  sendEmail: vi.fn<(employeeId: string, subject: string, body: string) => Promise<number>>(),
}));
vi.mock('./api', () => ({
  overviewOvertimeSource: { fetchPage: (page: number) => mocks.overtime(page) },
  overviewNonValidatedSource: { fetchPage: (page: number) => mocks.nonValidated(page) },
  getAllOfflineEmployees: mocks.getAllOfflineEmployees,
  getTodayAttendance: mocks.getTodayAttendance,
  getOfflineEmployeeCount: mocks.getOfflineEmployeeCount,
  getTemplate: mocks.getTemplate,
  getConvertedMailTemplate: mocks.getConvertedMailTemplate,
  sendEmail: mocks.sendEmail,
}));
vi.mock('../shared/ownRecord', () => ({ prefetchData: async () => null }));

/**
 * The extra fields are spread last, so they win over the defaults, even with undefined: {
 * leave_status: undefined } takes the status away.
 */
const employee = (id: number, extra: JsonRecord = {}): JsonRecord => ({
  id,
  employee_first_name: `Ann${id}`,
  employee_last_name: 'Lee',
  leave_status: 'Working',
  ...extra,
});
const TEMPLATES = [
  { id: '1', title: 'First' },
  { id: '2', title: 'Second' },
];

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  // A reset also drops answers queued with the Once variants, so none leaks into the next test. It
  // clears the default answers too, which is why they are set after it.
  for (const mock of Object.values(mocks)) mock.mockReset();
  mocks.overtime.mockResolvedValue({ kind: 'page', rows: [], count: 0, next: null });
  mocks.nonValidated.mockResolvedValue({ kind: 'page', rows: [], count: 0, next: null });
  // The second employee has neither a status nor a last name, which gives the rows their fallback
  // case.
  mocks.getAllOfflineEmployees.mockResolvedValue([employee(1), employee(2, { leave_status: undefined, employee_last_name: undefined })]);
  mocks.getTodayAttendance.mockResolvedValue('37.5');
  mocks.getOfflineEmployeeCount.mockResolvedValue(null);
  mocks.getTemplate.mockResolvedValue(TEMPLATES);
  // The body names its template, so a test can tell which choice filled the field.
  mocks.getConvertedMailTemplate.mockImplementation(async (id) => `<p>Template ${id}</p>`);
  mocks.sendEmail.mockResolvedValue(200);
});

async function renderScreen() {
  let view!: ReturnType<typeof renderInStack>;
  // The async act lets the answers that are already resolved arrive and be drawn before the test
  // looks at the screen.
  await act(async () => {
    view = renderInStack(<AttendanceOverview />);
  });
  return view;
}

/**
 * Matches a dialog named after Ann1 only; a mail dialog for Ann2 would give null here.
 */
const dialog = () => screen.queryByRole('dialog', { name: /Ann1/ });
const bodyField = () => within(dialog()!).getByRole('textbox', { name: 'Edit Body Content' }) as HTMLTextAreaElement;

async function openMail(name = 'Mail Ann1 Lee') {
  // An open dialog hides the rest of the page from the accessibility tree. Without hidden: true,
  // the icons beneath it could not be found and pressed.
  await act(async () => fireEvent.click(screen.getByRole('button', { name, hidden: true })));
}

async function choose(title: string) {
  // The MUI select opens on mouse down, not on click. Its options are drawn in a portal outside
  // the dialog, so they are looked up on the whole screen.
  fireEvent.mouseDown(within(dialog()!).getByRole('combobox'));
  await act(async () => fireEvent.click(screen.getByRole('option', { name: title })));
}

describe('the attendance overview', () => {
  it('tiles keep "0" for a missing value; rows show the name with its blank and "Unknown"', async () => {
    await renderScreen();
    const tiles = [...document.querySelectorAll('[data-tile]')].map((t) => t.textContent);
    // The label ends with a line break and the tile adds another, hence the two before the value;
    // the blank before the number is the tile's as well. The null count shows as 0.
    expect(tiles).toEqual(["TODAY'S\nATTENDANCE\n\n 37.5", 'OFFLINE\nEMPLOYEES\n\n 0']);
    const rows = [...document.querySelectorAll('[data-offline-employee]')].map((r) => r.textContent);
    // Name and status follow each other directly in the text: "Ann1 Lee" and "Working", then "Ann2
    // " with the blank left by the absent last name, and "Unknown".
    expect(rows).toEqual(['Ann1 LeeWorking', 'Ann2 Unknown']);
    // Accessible names are trimmed, so the blank at the end of the name does not appear in this
    // query.
    expect(screen.getByRole('button', { name: 'Mail Ann2' })).toBeInTheDocument();
  });

  it.each([
    ['a failed read', null],
    ['no answer', 'reject'],
  ] as const)('%s of the offline list ends the loading view with the empty text', async (_name, outcome) => {
    // A resolved null and a rejected promise reach the screen by different paths, and both have to
    // end the loading.
    if (outcome === 'reject') mocks.getAllOfflineEmployees.mockRejectedValue(new Error('offline'));
    else mocks.getAllOfflineEmployees.mockResolvedValue(outcome);
    await renderScreen();
    expect(document.querySelector('[data-loading-view]')).toBeNull();
    expect(screen.getByText('There are no offline employees to display')).toBeInTheDocument();
  });

  it.each([
    [0, false],
    [3, true],
  ])('an overtime count of %i with rows loaded: the list shown %s', async (count, listed) => {
    // Two rows are loaded in both cases and only the count differs: with 0 the empty text hides
    // them, with 3 the list is drawn although a third row is not there.
    const rows = [1, 2].map((id) => ({ id, employee_first_name: 'Ann', employee_last_name: 'Lee', attendance_date: '2025-04-01' }));
    mocks.overtime.mockResolvedValue({ kind: 'page', rows, count, next: null });
    await renderScreen();
    expect(screen.queryByRole('list', { name: 'Overtime Validate records' }) !== null).toBe(listed);
    expect(screen.queryByText('There are no attendance records to display') !== null).toBe(!listed);
  });

  it('the loading view shows the tab counts as they arrive', async () => {
    // This promise never settles, so the screen stays in its loading view while the two record
    // lists answer.
    mocks.getAllOfflineEmployees.mockReturnValue(new Promise(() => {}));
    mocks.overtime.mockResolvedValue({ kind: 'page', rows: [], count: 4, next: null });
    await renderScreen();
    expect(document.querySelector('[data-loading-view]')).not.toBeNull();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Overtime Validate (4)', 'Non Validated (0)']);
  });
});

describe('the mail dialog', () => {
  it('opens once, after the templates; a second mail icon meanwhile opens nothing', async () => {
    const templates = deferred<MailTemplateChoice[] | null>();
    mocks.getTemplate.mockReturnValueOnce(templates.promise);
    await renderScreen();
    await openMail();
    expect(dialog()).toBeNull();
    // Both presses fall into the time the templates are still being read. They must neither start
    // a second read nor replace the employee of the first press.
    await openMail('Mail Ann2');
    await openMail();
    await templates.resolve(TEMPLATES);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(mocks.getTemplate).toHaveBeenCalledTimes(1);
    await openMail();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('templates answered not as an array: no dialog, and the next icon tries again', async () => {
    // The first press gets null, the second a rejection, and the third falls back to the default
    // templates. Three calls prove that a failed read does not block the icon.
    mocks.getTemplate.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('gone'));
    await renderScreen();
    await openMail();
    await openMail();
    expect(screen.queryByRole('dialog')).toBeNull();
    await openMail();
    expect(dialog()).not.toBeNull();
    expect(mocks.getTemplate).toHaveBeenCalledTimes(3);
  });

  it('no templates: one blank entry, and choosing it reads nothing', async () => {
    mocks.getTemplate.mockResolvedValue([]);
    await renderScreen();
    await openMail();
    fireEvent.mouseDown(within(dialog()!).getByRole('combobox'));
    const options = screen.getAllByRole('option');
    // The blank entry's text is a single space, not an empty string.
    expect(options.map((o) => o.textContent)).toEqual([' ']);
    await act(async () => fireEvent.click(options[0]));
    expect(mocks.getConvertedMailTemplate).not.toHaveBeenCalled();
  });

  it('of two quick choices only the latest fills the body; an answer after closing changes nothing', async () => {
    const first = deferred<string | null>();
    const late = deferred<string | null>();
    // Only the first choice waits; the second uses the default answer and arrives at once. The
    // older answer therefore comes last and would overwrite the body if the dialog did not tell
    // them apart.
    mocks.getConvertedMailTemplate.mockReturnValueOnce(first.promise);
    await renderScreen();
    await openMail();
    await choose('First');
    await choose('Second');
    expect(bodyField().value).toBe('<p>Template 2</p>');
    await first.resolve('<p>Template 1</p>');
    expect(bodyField().value).toBe('<p>Template 2</p>');
    // The template id comes first and the employee id second, and the numeric id 1 of the employee
    // is sent as text.
    expect(mocks.getConvertedMailTemplate.mock.calls).toEqual([
      ['1', '1'],
      ['2', '1'],
    ]);

    // The answer now arrives after the dialog was closed. Opening it again must show an empty
    // body, not the late template.
    mocks.getConvertedMailTemplate.mockReturnValueOnce(late.promise);
    await choose('First');
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: 'Close' })));
    await late.resolve('<p>late</p>');
    await openMail();
    expect(bodyField().value).toBe('');
  });

  it('a refused or lost send keeps the dialog and its texts; a send under way takes no second press', async () => {
    const sending = deferred<number>();
    // Three sends follow one another: the first is held back and ends with 500, the second is
    // rejected, and the third gets the default 200.
    mocks.sendEmail.mockReturnValueOnce(sending.promise).mockRejectedValueOnce(new Error('dropped'));
    await renderScreen();
    await openMail();
    fireEvent.change(within(dialog()!).getByRole('textbox', { name: 'Subject' }), { target: { value: 'Late today' } });
    fireEvent.change(bodyField(), { target: { value: '<b>Hi</b>' } });
    const send = within(dialog()!).getByRole('button', { name: 'Send' });
    // Both presses are made without waiting in between, so the second comes while the first mail
    // is still on the way.
    await act(async () => {
      fireEvent.click(send);
      fireEvent.click(send);
    });
    await sending.resolve(500);
    expect(mocks.sendEmail.mock.calls).toEqual([['1', 'Late today', '<b>Hi</b>']]);
    expect(within(dialog()!).getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    await act(async () => fireEvent.click(send));
    expect(mocks.sendEmail).toHaveBeenCalledTimes(2);
    expect(bodyField().value).toBe('<b>Hi</b>');
    expect(within(dialog()!).getByRole('alert')).toBeInTheDocument();

    // With 200 the dialog closes by itself; the two failures before it left it open.
    await act(async () => fireEvent.click(send));
    expect(dialog()).toBeNull();
  });

  it('a tap beside the dialog while its mail is on the way keeps it and its texts; after a refusal it closes it', async () => {
    const sending = deferred<number>();
    mocks.sendEmail.mockReturnValueOnce(sending.promise);
    await renderScreen();
    await openMail();
    fireEvent.change(bodyField(), { target: { value: '<b>Hi</b>' } });
    // MUI takes a click as one on the backdrop only if the mouse also went down there, so both
    // events are sent to the container around the dialog's paper.
    const tapBeside = () => {
      const container = document.querySelector('.MuiDialog-container')!;
      fireEvent.mouseDown(container);
      fireEvent.click(container);
    };
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: 'Send' })));
    await act(async () => tapBeside());
    expect(bodyField().value).toBe('<b>Hi</b>');

    // Once the refusal has arrived no send is under way, and the same tap closes the dialog.
    await sending.resolve(500);
    await act(async () => tapBeside());
    expect(dialog()).toBeNull();
  });

  it('the preview draws the sanitised body, and a link in it goes nowhere', async () => {
    await renderScreen();
    await openMail();
    fireEvent.change(bodyField(), { target: { value: '<p onclick="x()">Hi <a href="https://example.com/">there</a></p><script>x()</script>' } });
    const preview = within(dialog()!).getByRole('region', { name: 'Mail preview' });
    // The handler attribute and the script element are gone, while the link keeps its address.
    expect(preview.innerHTML).toBe('<p>Hi <a href="https://example.com/">there</a></p>');
    // The event must bubble to reach a handler above the link, and be cancelable, or
    // defaultPrevented would stay false whatever the handler does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    within(preview).getByText('there').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  it('the back key closes the dialog, not the screen; the next opening reads the templates again and starts empty', async () => {
    const view = await renderScreen();
    await openMail();
    fireEvent.change(within(dialog()!).getByRole('textbox', { name: 'Subject' }), { target: { value: 'Unsent' } });
    await act(async () => view.stack.back());
    expect(dialog()).toBeNull();
    // The stack still holds the root screen, so the back key was used up by the dialog.
    expect(view.names()).toEqual(['root']);
    expect(mocks.sendEmail).not.toHaveBeenCalled();
    await openMail();
    expect(within(dialog()!).getByRole('textbox', { name: 'Subject' })).toHaveValue('');
    // Two openings make two reads: the templates are not kept from one dialog to the next.
    expect(mocks.getTemplate).toHaveBeenCalledTimes(2);
  });
});
