import { useId } from 'react';
import { AppBar, Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Toolbar, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import FaceIcon from '@mui/icons-material/Face';
import { accent } from '../app/theme';
import type { CameraDescription } from '../platform/camera';
import type { Position } from '../platform/location';
import { CameraPreview } from './CameraPreview';
import { useFaceScanner, type AttendanceState, type FaceScannerFactory } from './useFaceScanner';

const turn = keyframes`
  from { transform: rotate(0rad); }
  to { transform: rotate(6.283185307179586rad); }
`;
const shrink = keyframes`
  from { transform: scale(1); }
  to { transform: scale(0.8); }
`;

export interface FaceScannerProps {
  attendanceState: AttendanceState;
  userLocation: Position | null;
  /** Opens the face image set-up above the face check. */
  openSetup: (cameras: CameraDescription[]) => void;
  createController?: FaceScannerFactory;
}

/**
 * The face check: the enrolled face image, the front camera, and attempt
 * after attempt a picture compared with the image; a match sends the clock
 * move. No back arrow: the back key leaves.
 */
export function FaceScanner(props: FaceScannerProps) {
  const s = useFaceScanner(props);
  const id = useId();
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

      <Dialog open={s.imageNotSetOpen} onClose={s.closeImageNotSet} aria-labelledby={`${id}-face-image-not-set`}>
        <DialogTitle id={`${id}-face-image-not-set`}>Employee Image Not Set</DialogTitle>
        <DialogContent>
          <DialogContentText>Setup a New FaceImage?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={s.closeImageNotSet}>No</Button>
          <Button onClick={s.setUpImage}>Yes</Button>
        </DialogActions>
      </Dialog>

      <Dialog
        open={s.incorrectFaceOpen}
        // A tap beside it does nothing; Escape acts as the back key.
        onClose={(_event, reason) => {
          if (reason === 'escapeKeyDown') s.endIncorrectFace();
        }}
        aria-labelledby={`${id}-face-incorrect`}
      >
        <DialogTitle id={`${id}-face-incorrect`}>Incorrect Face</DialogTitle>
        <DialogContent>
          <DialogContentText>The detected face does not match. Please try again.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={s.confirmIncorrectFace}>OK</Button>
        </DialogActions>
      </Dialog>

      <Dialog open={s.failedMessage !== null} onClose={s.dismissFailed} aria-labelledby={`${id}-face-check-failed`}>
        <DialogTitle id={`${id}-face-check-failed`}>Check-in Failed</DialogTitle>
        <DialogContent>
          <DialogContentText>{s.failedMessage}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={s.confirmFailed}>OK</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
