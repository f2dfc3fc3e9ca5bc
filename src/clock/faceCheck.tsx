import type { PageHandle } from '../app/navigation';
import type { CameraDescription } from '../platform/camera';
import type { Position } from '../platform/location';
import { CameraSetupPage } from './CameraSetupPage';
import { FaceScanner } from './FaceScanner';
import type { AttendanceState } from './useFaceScanner';

export type { AttendanceState } from './useFaceScanner';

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
  const openSetup = (cameras: CameraDescription[]) =>
    void page.pushPage(() => <CameraSetupPage cameras={cameras} />, 'CameraSetupPage');
  return page.pushPage(
    () => <FaceScanner attendanceState={attendanceState} userLocation={userLocation} openSetup={openSetup} />,
    'FaceScanner',
  );
}
