/** The hour account: one employee's worked, pending and overtime hours of one month, as the list receives it. */
import { readText, type JsonRecord } from '../shared/api';
import { valueText } from '../shared/api';
import type { AttendanceTab } from './tabs';

/** The month with its first letter in upper case ("march" gives "March"); "None" when missing or empty. */
export function monthText(record: JsonRecord): string {
  const month = readText(record, 'month');
  return month === '' ? 'None' : month.charAt(0).toUpperCase() + month.slice(1);
}

/** A value of an hour account as shown: the month as above, the others as sent, "None" when missing. */
export function hourAccountValue(record: JsonRecord, key: string): string {
  return key === 'month' ? monthText(record) : valueText(record, key);
}

/** The hour account list, as one list of the shared card and detail dialog. */
export const HOUR_ACCOUNT_LIST: AttendanceTab<'hourAccounts'> = {
  key: 'hourAccounts',
  title: 'Hour Account',
  cardRows: [
    ['Month', 'month'],
    ['Year', 'year'],
    ['Worked Hours', 'worked_hours'],
  ],
  detailRows: [
    ['Month', 'month'],
    ['Year', 'year'],
    ['Worked Hours', 'worked_hours'],
    ['Pending Hour', 'pending_hours'],
    ['Overtime', 'overtime'],
  ],
  showValue: hourAccountValue,
  emptyText: 'There are no records to display',
  actions: 'none',
  loadingFooter: true,
  validatorOnly: false,
};
