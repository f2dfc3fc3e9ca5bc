import { Typography } from '@mui/material';
import type { PageHandle } from '../app/navigation';
import type { Position } from '../platform/location';
import { SimplePage } from '../shared/ui/SimplePage';

/** What the face check proves: a clock-in ("NOT_CHECKED_IN") or a clock-out ("CHECKED_IN"). */
export type AttendanceState = 'NOT_CHECKED_IN' | 'CHECKED_IN';

/**
 * Opens the face check above the clock screen and answers what it closed
 * with: {"checkedIn": true} or {"checkedOut": true} once the server accepted
 * the move, nothing otherwise.
 */
export function openFaceCheck(
  page: PageHandle,
  attendanceState: AttendanceState,
  userLocation: Position | null,
): Promise<unknown> {
  return page.pushPage(() => <FaceCheckUnavailable attendanceState={attendanceState} userLocation={userLocation} />, 'Face Check');
}

/** Stands in until the face check screen is part of the app: it closes without a result. */
function FaceCheckUnavailable(_props: { attendanceState: AttendanceState; userLocation: Position | null }) {
  return (
    <SimplePage title="Face Check">
      <Typography color="text.secondary">The face check is not available in this version of the app.</Typography>
    </SimplePage>
  );
}
