import { EmployeeAvatar } from '../shared/ui/EmployeeAvatar';
import { CALENDAR_MONTH_ICON } from '../shared/ui/plainIcons';

/**
 * A leave type's icon in a 40-point circle, fetched with the token from the
 * server's own origin and covering the circle; a calendar icon when it cannot
 * be loaded, and on a grey circle when the type has none.
 */
export function LeaveTypeIcon({ path, emptyColor = 'grey.300', bordered = true }: { path: unknown; emptyColor?: string; bordered?: boolean }) {
  return <EmployeeAvatar path={path} size={40} fallbackIcon={CALENDAR_MONTH_ICON} emptyColor={emptyColor} bordered={bordered} />;
}
