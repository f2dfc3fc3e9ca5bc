/*
 * Drives SelectorField as a user would, by focus, typing, clicks and blur, and checks the
 * suggestions, the shown text and the choice. Most tests render it inside a small parent that
 * holds text and choice in state, so a callback from the field comes back to it as new props. The
 * clock is faked: suggestions appear only when a test advances it past the field's pause, so
 * typing must be followed by that wait before options are read.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { SelectorEntry } from '../list/selectorList';
import { SelectorField, type SelectorFieldProps } from './SelectorField';

/**
 * Two entries share a name but not a key or id, so only the id tells which one was chosen.
 * "Joanna" also contains "ann", which makes a match inside a word visible.
 */
const ENTRIES: SelectorEntry[] = [
  { key: '0:4', name: 'Ann Lee', id: '4' },
  { key: '1:5', name: 'Joanna Smith', id: '5' },
  { key: '2:9', name: 'Ann Lee', id: '9' },
];

/** A screen holding the field's text and choice; `drops` makes it drop the choice when the text moves away. */
function Harness({ onChoose = () => {}, drops = false, ...rest }: Partial<SelectorFieldProps> & { drops?: boolean }) {
  const [value, setValue] = useState<SelectorEntry | null>(null);
  // The field ignores its own starting text once `text` is given, so the parent has to start from
  // `startText` itself.
  const [text, setText] = useState(rest.startText ?? '');
  return (
    <>
      <SelectorField
        label="Search Employee"
        entries={ENTRIES}
        value={value}
        text={text}
        onTextChange={setText}
        noMatchText="No Employees Found"
        onDrop={drops ? () => setValue(null) : undefined}
        {...rest}
        onChoose={(entry) => {
          setValue(entry);
          onChoose(entry);
        }}
      />
      <output aria-label="chosen">{value?.id ?? 'none'}</output>
    </>
  );
}

const field = () => screen.getByRole('combobox', { name: 'Search Employee' });
const optionTexts = () => screen.queryAllByRole('option').map((o) => o.textContent);
/**
 * An `output` element has the implicit role `status`.
 */
const chosen = () => screen.getByRole('status', { name: 'chosen' }).textContent;

async function typeText(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}
/**
 * Advancing inside `act` lets React apply the state set by the timer before the next assertion
 * reads the page.
 */
const pause = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SelectorField', () => {
  it('suggests 300 ms after the last key, two entries of the same name as two; choosing the second gives its own id', async () => {
    const onChoose = vi.fn();
    render(<Harness onChoose={onChoose} />);
    fireEvent.focus(field());
    await typeText('AN');
    await pause(200);
    await typeText('ANN');
    // The second key restarted the pause: 499 ms have passed since "AN" but only 299 since "ANN",
    // so nothing is listed until one more millisecond.
    await pause(299);
    expect(optionTexts()).toEqual([]);
    await pause(1);
    expect(optionTexts()).toEqual(['Ann Lee', 'Joanna Smith', 'Ann Lee']);
    expect(screen.getByRole('listbox')).toHaveStyle({ maxHeight: '23vh' });
    await typeText('lee');
    await pause(300);
    // "lee" leaves the two equal names, so index 1 here is the third entry, id 9.
    fireEvent.click(screen.getAllByRole('option')[1]);
    expect(onChoose).toHaveBeenCalledWith(ENTRIES[2]);
    expect(field()).toHaveValue('Ann Lee');
    expect(optionTexts()).toEqual([]);
  });

  it('shows its no-match row, or without one no box at all', async () => {
    const { unmount } = render(<Harness />);
    fireEvent.focus(field());
    await typeText('xyz');
    await pause(300);
    expect(screen.getByText('No Employees Found')).toBeInTheDocument();
    // Without this, two comboboxes of the same name would be on the page and `field()` would
    // throw.
    unmount();
    // The explicit `undefined` is spread after the parent's default text and so replaces it.
    render(<Harness noMatchText={undefined} />);
    fireEvent.focus(field());
    await typeText('xyz');
    await pause(300);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.queryByRole('presentation')).toBeNull();
  });

  it('drops the choice when the text moves away from the chosen name, and on blur shows the starting text', async () => {
    render(<Harness drops startText="Joanna Smith" />);
    expect(field()).toHaveValue('Joanna Smith');
    fireEvent.focus(field());
    await typeText('Ann');
    await pause(300);
    fireEvent.click(screen.getAllByRole('option')[0]);
    expect(chosen()).toBe('4');
    // One letter short of "Ann Lee" is enough to drop the choice, which leaves blur only the
    // starting text to return to.
    await typeText('Ann Le');
    expect(chosen()).toBe('none');
    expect(field()).toHaveValue('Ann Le');
    fireEvent.blur(field());
    expect(field()).toHaveValue('Joanna Smith');
  });

  it('without a drop callback keeps the choice, and on blur shows the chosen name again', async () => {
    render(<Harness />);
    fireEvent.focus(field());
    await typeText('Joa');
    await pause(300);
    fireEvent.click(screen.getByRole('option', { name: 'Joanna Smith' }));
    await typeText('Jo');
    expect(chosen()).toBe('5');
    fireEvent.blur(field());
    expect(field()).toHaveValue('Joanna Smith');
  });

  it('with keepsTypedText leaves the typed text as it is on blur', async () => {
    render(<Harness keepsTypedText startText="Joanna Smith" />);
    fireEvent.focus(field());
    await typeText('Jo typed');
    fireEvent.blur(field());
    expect(field()).toHaveValue('Jo typed');
  });

  it('keeps its own text when the screen holds none, and is named by a caption', async () => {
    // Rendered without the parent, so `text` is undefined and the field's own state is what
    // changes.
    render(
      <>
        <span id="caption">Employee</span>
        <SelectorField labelledBy="caption" entries={ENTRIES} value={null} onChoose={() => {}} openOnFocus />
      </>,
    );
    const input = screen.getByRole('combobox', { name: 'Employee' });
    fireEvent.focus(input);
    // No wait is needed: opening on focus sets the filter directly, not through the timer.
    expect(screen.getAllByRole('option')).toHaveLength(3);
    fireEvent.change(input, { target: { value: 'smith' } });
    expect(input).toHaveValue('smith');
    await pause(300);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Joanna Smith']);
  });
});
