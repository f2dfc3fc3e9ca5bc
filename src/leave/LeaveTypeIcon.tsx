import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { EmployeeAvatar } from '../shared/ui/EmployeeAvatar';

/** A leave type's icon: its server image in a ringed circle, a calendar when it has none or it fails. */
export function LeaveTypeIcon({ path, emptyColor = 'grey.300' }: { path: unknown; emptyColor?: string }) {
  return <EmployeeAvatar path={path} size={40} bordered icon={CalendarMonthIcon} emptyColor={emptyColor} />;
}
