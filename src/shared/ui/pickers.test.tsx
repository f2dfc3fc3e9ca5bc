/*
 * Exercises the date field and the hours-and-minutes field through the rendered page, finding
 * inputs, buttons and dialogs by role and accessible name. Each field is mounted in a small
 * harness that keeps its value in state, so a pick or a keystroke travels through the callback and
 * comes back as the input's value. Tests whose result depends on the current day or time set a
 * fake `Date` before they render, since a picker takes its starting value when it opens.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { enUS } from 'date-fns/locale';
import { DateField, dayText } from './DateField';
import { HoursMinutesField } from './TimeField';
import { pickerTheme } from './pickerTheme';

function Providers({ children }: { children: React.ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      {children}
    </LocalizationProvider>
  );
}

/**
 * The message follows from the state: an empty day shows it, and the first pick re-renders the
 * field with `errorText` null.
 */
function DateHarness({ start = '', onPickerClose = () => {} }: { start?: string; onPickerClose?: () => void }) {
  const [day, setDay] = useState(start);
  return (
    <Providers>
      <span id="caption">Attendance Date</span>
      <DateField value={day} onPick={setDay} onPickerClose={onPickerClose} label="Attendance Date" labelledBy="caption" errorText={day ? null : 'Please select a Attendance date'} />
    </Providers>
  );
}

/**
 * The input's `label` is "00:00", yet the tests find it as "Check-In": its accessible name has to
 * come from the caption span through `labelledBy`.
 */
function HoursHarness({ start = '' }: { start?: string }) {
  const [text, setText] = useState(start);
  return (
    <Providers>
      <span id="caption">Check-In</span>
      <HoursMinutesField value={text} onChange={setText} labelledBy="caption" label="00:00" clockLabel="Pick the check-in time" />
    </Providers>
  );
}

/**
 * A function rather than a stored element, because each opening is looked up anew; `getByRole`
 * throws unless exactly one dialog is there.
 */
const pickerDialog = () => screen.getByRole('dialog');

// Runs after a failed test too, so a faked date can't reach the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('DateField', () => {
  it('opens on today whatever the field holds, writes the pick as yyyy-MM-dd and clears its message', async () => {
    // Only `Date` is faked: `setTimeout` and the other timers stay real, so nobody has to advance
    // them for the dialog to work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 20, 10, 0));
    const onPickerClose = vi.fn();
    render(<DateHarness onPickerClose={onPickerClose} />);
    const input = screen.getByRole('textbox', { name: 'Attendance Date' });
    expect(input).toHaveAttribute('readonly');
    expect(screen.getByText('Please select a Attendance date')).toBeInTheDocument();
    fireEvent.click(input);
    expect(within(pickerDialog()).getByText('Wed, Mar 20')).toBeInTheDocument();
    // A string name must match in full, so "5" doesn't also find 15 or 25.
    fireEvent.click(within(pickerDialog()).getByRole('gridcell', { name: '5' }));
    fireEvent.click(within(pickerDialog()).getByRole('button', { name: 'OK' }));
    expect(input).toHaveValue('2024-03-05');
    expect(screen.queryByText('Please select a Attendance date')).toBeNull();
    expect(onPickerClose).toHaveBeenCalledTimes(1);
  });

  it('a cancelled picker changes nothing but still reports its closing; OK alone takes today', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 6 is July. The date is years away from the field's 2024-03-05, so
    // the heading tells which of the two the picker opened on.
    vi.setSystemTime(new Date(2031, 6, 1, 10, 0));
    const onPickerClose = vi.fn();
    render(<DateHarness start="2024-03-05" onPickerClose={onPickerClose} />);
    fireEvent.click(screen.getByRole('textbox', { name: 'Attendance Date' }));
    // Today, not the day in the field.
    expect(within(pickerDialog()).getByText('Tue, Jul 1')).toBeInTheDocument();
    fireEvent.click(within(pickerDialog()).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('textbox', { name: 'Attendance Date' })).toHaveValue('2024-03-05');
    expect(onPickerClose).toHaveBeenCalledTimes(1);
    // "OK" on the preselected day is a pick of today.
    fireEvent.click(screen.getByRole('textbox', { name: 'Attendance Date' }));
    fireEvent.click(within(pickerDialog()).getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('textbox', { name: 'Attendance Date' })).toHaveValue('2031-07-01');
  });

  it('opens in the light picker look inside the page theme, keeping its component defaults', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const pageTheme = createTheme({ components: { MuiModal: { defaultProps: { container } } } });
    render(
      <ThemeProvider theme={pageTheme}>
        <DateHarness />
      </ThemeProvider>,
    );
    fireEvent.click(screen.getByRole('textbox', { name: 'Attendance Date' }));
    // A modal goes to the end of `body` by default; finding it inside `container` proves that the
    // page theme's default survived the nested picker theme.
    expect(container.querySelector('[role="dialog"]')).not.toBeNull();
    const look = pickerTheme(pageTheme);
    expect([look.palette.primary.main, look.palette.primary.contrastText, look.palette.background.paper, look.palette.text.primary]).toEqual(['#2196F3', '#FFFFFF', '#FFFFFF', '#000000']);
    expect(look.components?.MuiModal?.defaultProps?.container).toBe(container);
    container.remove();
  });

  it.each(['Pacific/Auckland', 'Asia/Tokyo', 'America/Los_Angeles'])('writes the local day in %s, where UTC may be another day', (zone) => {
    vi.stubEnv('TZ', zone);
    try {
      const midnight = new Date(2024, 2, 5);
      // Shows that the stubbed zone took effect; at offset 0 the local and UTC days would agree
      // and the test would prove nothing.
      expect(midnight.getTimezoneOffset()).not.toBe(0);
      // In Tokyo (UTC+9) this midnight is 15:00 on March 4 in UTC, so a text made from the UTC day
      // would read 2024-03-04.
      expect(dayText(midnight)).toBe('2024-03-05');
      // The other end of the day catches zones behind UTC: 23:59 in Los Angeles is already 07:59
      // on March 6 in UTC.
      expect(dayText(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    } finally {
      vi.unstubAllEnvs();
    }
  });
});

describe('HoursMinutesField', () => {
  it('types through the typing rule and offers the number keyboard', () => {
    render(<HoursHarness />);
    const input = screen.getByRole('textbox', { name: 'Check-In' });
    expect(input).toHaveAttribute('inputmode', 'numeric');
    fireEvent.change(input, { target: { value: '9', selectionStart: 1 } });
    expect(input).toHaveValue('09:');
    // The caret is given along with the text, here after its sixth and last character; the letter
    // is dropped and the digits around it close up.
    fireEvent.change(input, { target: { value: '09:3a0', selectionStart: 6 } });
    expect(input).toHaveValue('09:30');
  });

  it('shows a held value as it is until it is edited', () => {
    render(<HoursHarness start="08:30:00" />);
    const input = screen.getByRole('textbox', { name: 'Check-In' });
    expect(input).toHaveValue('08:30:00');
    // Deleting one character sends the whole text through the typing rule, which cuts the seconds
    // off.
    fireEvent.change(input, { target: { value: '08:30:0', selectionStart: 7 } });
    expect(input).toHaveValue('08:30');
  });

  // 19:05 shows that the text uses the 24-hour clock even under the `enUS` locale, and 07:05 that
  // the hour keeps its leading zero.
  it.each([
    [new Date(2024, 2, 5, 19, 5), '19:05'],
    [new Date(2024, 2, 5, 7, 5), '07:05'],
  ])('the clock icon opens the time picker at the current time (%s) and writes the pick as HH:mm', async (now, shown) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    render(<HoursHarness start="1" />);
    fireEvent.click(screen.getByRole('button', { name: 'Pick the check-in time' }));
    // Lets pending promises and the state updates they cause finish before the dialog is used.
    await act(async () => {});
    fireEvent.click(within(pickerDialog()).getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('textbox', { name: 'Check-In' })).toHaveValue(shown);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
