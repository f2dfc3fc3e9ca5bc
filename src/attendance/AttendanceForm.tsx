import { useId, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import type { SelectorEntry } from '../shared/list/selectorList';
import { DateField } from '../shared/ui/DateField';
import { SelectorField } from '../shared/ui/SelectorField';
import { HoursMinutesField } from '../shared/ui/TimeField';
import { FIELDS, NO_MATCH_TEXT, type FieldKey, type FormChange, type FormState, type SelectorKey } from './attendanceForm';

export interface AttendanceFormProps {
  form: FormState;
  onChange: (change: FormChange) => void;
  /** The choices of the selector fields; a field without its list is not shown (the work type outside requests). */
  lists: Readonly<Partial<Record<SelectorKey, readonly SelectorEntry[]>>>;
  /** The messages a missing field shows under it. */
  messages: Readonly<Partial<Record<FieldKey, string>>>;
  /** Inner labels in every field (create), or only in the selector fields (edit). */
  innerLabels: 'all' | 'selectors';
  /** What a selector field shows when it loses the focus without a choice (an edit: the record's names). */
  startTexts?: Readonly<Partial<Record<SelectorKey, string>>>;
  /** Overrides of the rows shown when no name matches; null shows no box for such a text. */
  noMatchTexts?: Readonly<Partial<Record<SelectorKey, string | null>>>;
  /** A gap of 4% of the screen height below the last pair (create). */
  bottomGap?: boolean;
  /** The selector fields offer their suggestions as soon as they get the focus. */
  openOnFocus?: boolean;
  /**
   * A choice stays while the field's text is changed, until another one is
   * chosen (the field shows the chosen name again when it loses the focus).
   * Left out, changing the text drops the choice.
   */
  keepChoiceWhileTyping?: boolean;
}

const CLOCK_LABELS: Partial<Record<FieldKey, string>> = {
  attendance_clock_in: 'Pick the check-in time',
  attendance_clock_out: 'Pick the check-out time',
};

const PAIRS: readonly (readonly [FieldKey, FieldKey])[] = [
  ['attendance_clock_in_date', 'attendance_clock_in'],
  ['attendance_clock_out_date', 'attendance_clock_out'],
  ['attendance_worked_hour', 'minimum_hour'],
];

function Caption({ id, text, children }: { id: string; text: string; children: ReactNode }) {
  return (
    <Box sx={{ mt: '3vh', minWidth: 0, flex: 1 }}>
      <Typography id={id} sx={{ color: '#000', mb: '1vh' }}>
        {text}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The fields of an attendance record: employee, attendance date, shift (and
 * in a request the work type) across the width, then check-in date and time,
 * check-out date and time, working and minimum hours in pairs. Each input is
 * named by its caption.
 */
export function AttendanceForm({
  form,
  onChange,
  lists,
  messages,
  innerLabels,
  startTexts = {},
  noMatchTexts = {},
  bottomGap = false,
  openOnFocus = false,
  keepChoiceWhileTyping = false,
}: AttendanceFormProps) {
  const idPrefix = useId();
  const field = (key: FieldKey) => {
    const spec = FIELDS[key];
    const captionId = `${idPrefix}-${key}`;
    const label = innerLabels === 'all' || spec.kind === 'selector' ? spec.inner : undefined;
    const errorText = form.missing === key ? (messages[key] ?? null) : null;
    const common = { label, labelledBy: captionId, errorText };
    const text = form.texts[key];
    let input: ReactNode;
    if (spec.kind === 'selector') {
      const selectorKey = key as SelectorKey;
      const noMatch = noMatchTexts[selectorKey] === undefined ? NO_MATCH_TEXT[selectorKey] : noMatchTexts[selectorKey];
      input = (
        <SelectorField
          {...common}
          entries={lists[selectorKey] ?? []}
          value={form.chosen[selectorKey]}
          text={text}
          startText={startTexts[selectorKey] ?? ''}
          noMatchText={noMatch ?? undefined}
          openOnFocus={openOnFocus}
          onTextChange={(next) => onChange({ kind: 'text', key, text: next })}
          onChoose={(entry) => onChange({ kind: 'choose', key: selectorKey, entry })}
          onDrop={keepChoiceWhileTyping ? undefined : () => onChange({ kind: 'drop', key: selectorKey })}
        />
      );
    } else if (spec.kind === 'date') {
      input = <DateField {...common} value={text} onPick={(day) => onChange({ kind: 'text', key, text: day })} />;
    } else {
      input = (
        <HoursMinutesField
          {...common}
          value={text}
          onChange={(next) => onChange({ kind: 'text', key, text: next })}
          clockLabel={spec.kind === 'time' ? CLOCK_LABELS[key] : undefined}
          onPickerClose={() => onChange({ kind: 'pickerClosed', key })}
        />
      );
    }
    return (
      <Caption key={key} id={captionId} text={spec.caption}>
        {input}
      </Caption>
    );
  };
  const wide: FieldKey[] = ['employee_id', 'attendance_date', 'shift_id'];
  if (lists.work_type_id) wide.push('work_type_id');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: bottomGap ? '4vh' : 0 }}>
      {wide.map(field)}
      {PAIRS.map(([left, right]) => (
        <Box key={left} sx={{ display: 'flex', gap: '3vw' }}>
          {field(left)}
          {field(right)}
        </Box>
      ))}
    </Box>
  );
}
