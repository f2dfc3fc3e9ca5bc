/*
 * Draws the face check from the state that useFaceScanner returns and keeps no state of its own.
 * The props go to the hook whole, and its flags choose between camera picture and spinner, lay the
 * detecting overlay over the frame and open the three dialogs. Each dialog button calls back into
 * the hook, so control runs in a circle: hook state, render, tap, hook.
 */
import { AppBar, Box, CircularProgress, Toolbar, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import FaceIcon from '@mui/icons-material/Face';
import { accent } from '../app/theme';
import type { CameraDescription } from '../platform/camera';
import type { Position } from '../platform/location';
import { AlertDialog } from './AlertDialog';
import { CameraPreview } from './CameraPreview';
import { useFaceScanner, type AttendanceState, type FaceScannerFactory } from './useFaceScanner';

/**
 * The end angle is 2π, one full turn in radians. With linear timing and endless repeats the last
 * frame meets the first, so the icon turns without a visible jump.
 */
const turn = keyframes`
  from { transform: rotate(0rad); }
  to { transform: rotate(6.283185307179586rad); }
`;
/**
 * Runs from full size to 0.8 and then starts again at full size, since the animation that uses it
 * does not alternate. A frame 70vw wide is drawn 56vw wide at the end of each second; the
 * transform leaves the layout around it unmoved.
 */
const shrink = keyframes`
  from { transform: scale(1); }
  to { transform: scale(0.8); }
`;

export interface FaceScannerProps {
  /**
   * Not read in this component; like the other props it only passes through to the hook.
   */
  attendanceState: AttendanceState;
  userLocation: Position | null;
  /** Opens the face image set-up above the face check. */
  openSetup: (cameras: CameraDescription[]) => void;
  /**
   * Optional, and handed on as undefined when left out, so the choice of a default lies with the
   * hook.
   */
  createController?: FaceScannerFactory;
}

/**
 * The face check: the enrolled face image, the front camera, and attempt
 * after attempt a picture compared with the image; a match sends the clock
 * move. No back arrow: the back key leaves.
 */
export function FaceScanner(props: FaceScannerProps) {
  // All three dialogs depend on this one object: two on booleans, the failure dialog on
  // failedMessage, where null means closed. An empty message would still open it, because the test
  // is against null and not for truthiness.
  const s = useFaceScanner(props);
  // The preview needs both the ready flag and a stream; with either missing the spinner stays. `||
  // undefined` makes React drop data-detecting when nothing is being detected, where a plain false
  // would be written out as "false" and still match an attribute selector. In the failure dialog
  // OK runs confirmFailed, while closing it another way runs dismissFailed, so the two must not be
  // merged.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: accent[500] }}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ color: '#fff', fontWeight: 'bold' }}>
            Face Detection
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ height: '10vh' }} />
        <Box
          data-camera-frame
          data-detecting={s.isDetecting || undefined}
          sx={{
            position: 'relative',
            width: '70vw',
            height: '40vh',
            borderRadius: '16px',
            overflow: 'hidden',
            bgcolor: 'grey.200',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            animation: s.isDetecting ? `${shrink} 1s ease-in-out infinite` : 'none',
          }}
        >
          {s.isCameraReady && s.previewStream ? (
            <CameraPreview stream={s.previewStream} />
          ) : (
            <CircularProgress aria-label="Starting the camera" />
          )}
          {s.isDetecting && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: 'rgba(0, 0, 0, 0.5)',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 1,
              }}
            >
              <FaceIcon aria-hidden sx={{ color: '#fff', fontSize: 48, animation: `${turn} 1s linear infinite` }} />
              <Typography sx={{ color: '#fff', fontWeight: 'bold' }}>Detecting Faces...</Typography>
            </Box>
          )}
        </Box>
        <Box sx={{ height: '5vh' }} />
        {s.isFetchingImage && <CircularProgress aria-label="Loading the face image" />}
      </Box>

      <AlertDialog
        open={s.imageNotSetOpen}
        title="Employee Image Not Set"
        message="Setup a New FaceImage?"
        actions={[
          { label: 'No', onClick: s.closeImageNotSet },
          { label: 'Yes', onClick: s.setUpImage },
        ]}
        onClose={s.closeImageNotSet}
      />
      {/* A tap beside "Incorrect Face" does nothing; the back key closes it without its action. */}
      <AlertDialog
        open={s.incorrectFaceOpen}
        title="Incorrect Face"
        message="The detected face does not match. Please try again."
        actions={[{ label: 'OK', onClick: s.confirmIncorrectFace }]}
      />
      <AlertDialog
        open={s.failedMessage !== null}
        title="Check-in Failed"
        message={s.failedMessage}
        actions={[{ label: 'OK', onClick: s.confirmFailed }]}
        onClose={s.dismissFailed}
      />
    </Box>
  );
}
