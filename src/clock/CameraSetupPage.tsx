/*
 * Draws the face photo screen from the state that useCameraSetupPage returns and keeps none of its
 * own. The held photo decides most of the layout: without one the frame shows the camera and the
 * buttons are Capture and Gallery, and with one the frame shows the photo and the buttons become
 * Retake and Submit. Each button calls straight into the hook, whose new state then redraws the
 * page. Errors and the success animation appear in dialogs laid over the same view.
 */
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CameraFrontIcon from '@mui/icons-material/CameraFront';
import CameraRearIcon from '@mui/icons-material/CameraRear';
import CheckIcon from '@mui/icons-material/Check';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import RefreshIcon from '@mui/icons-material/Refresh';
import { accent } from '../app/theme';
import { SuccessAnimationDialog } from '../shared/ui/SuccessAnimationDialog';
import { AlertDialog } from './AlertDialog';
import { CameraPreview } from './CameraPreview';
import { useCameraSetupPage, type CameraSetupOptions } from './useCameraSetupPage';

/**
 * Repeated in the hover style of Capture and Submit, because a contained MUI button otherwise
 * changes to its theme's darker colour under the pointer.
 */
const GREEN = '#2e7d32';
const BLUE = '#1565c0';

/** The face image set-up: a photo from the camera or the gallery, uploaded as the enrolled face image. */
export function CameraSetupPage(props: CameraSetupOptions) {
  const s = useCameraSetupPage(props);

  // The order of these tests matters: a held photo wins over any camera state, so a gallery
  // picture shows even while the camera is starting or has failed.
  let content;
  if (s.capturedImage) {
    // With "cover" the photo fills the 300 by 400 frame and the overflow is cut: a 1200 by 1200
    // picture is drawn at 400 by 400 and loses 50 px on each side. This affects only the display,
    // not the image data.
    content = (
      <Box
        component="img"
        src={s.capturedImage.path}
        alt="The photo to upload"
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );
  } else if (s.frame === 'starting') {
    content = <CircularProgress aria-label="Starting the camera" />;
  } else if (s.isCameraReady && s.device) {
    // Readiness alone is not enough, since the preview needs the stream of an existing device.
    content = <CameraPreview stream={s.device.stream} />;
  } else {
    // Reached when the camera is neither starting nor usable. Gallery stays enabled here, so a
    // photo can still be chosen.
    content = <Typography sx={{ textAlign: 'center' }}>Camera Error</Typography>;
  }

  // The switch button names and pictures the camera it would change to, not the one in use, and is
  // disabled with zero or one camera.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: accent[500] }}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ color: '#fff', fontWeight: 'bold', flex: 1 }}>
            Face Image Capture
          </Typography>
          <IconButton
            aria-label={s.useRearCamera ? 'Switch to the front camera' : 'Switch to the rear camera'}
            disabled={s.cameraCount <= 1}
            onClick={s.switchCamera}
            sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.5)' } }}
          >
            {s.useRearCamera ? <CameraFrontIcon /> : <CameraRearIcon />}
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, py: 2 }}>
        <Box
          data-camera-frame
          sx={{
            width: 300,
            height: 400,
            flexShrink: 0,
            overflow: 'hidden',
            bgcolor: 'grey.200',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {content}
        </Box>
        <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center' }}>
          {s.capturedImage ? (
            <>
              <Button variant="outlined" startIcon={<RefreshIcon />} onClick={s.retakePicture}>
                Retake
              </Button>
              <Button
                variant="contained"
                startIcon={<CheckIcon />}
                onClick={s.submitPicture}
                sx={{ bgcolor: GREEN, '&:hover': { bgcolor: GREEN } }}
              >
                Submit
              </Button>
            </>
          ) : (
            <>
              <Button
                variant="contained"
                startIcon={<CameraAltIcon />}
                disabled={!s.isCameraReady}
                onClick={s.takePicture}
                sx={{ bgcolor: GREEN, '&:hover': { bgcolor: GREEN } }}
              >
                Capture
              </Button>
              <Button
                variant="contained"
                startIcon={<PhotoLibraryIcon />}
                onClick={s.pickImage}
                sx={{ bgcolor: BLUE, '&:hover': { bgcolor: BLUE } }}
              >
                Gallery
              </Button>
            </>
          )}
        </Box>
      </Box>

      <AlertDialog
        open={s.errorMessage !== null}
        title="Error"
        message={s.errorMessage}
        actions={[{ label: 'OK', onClick: s.closeError }]}
        onClose={s.closeError}
      />

      <SuccessAnimationDialog
        open={s.successOpen}
        message="Face Image Uploaded Successfully"
        ending={s.successEnding}
        onClose={s.closeSuccess}
      />
    </Box>
  );
}
