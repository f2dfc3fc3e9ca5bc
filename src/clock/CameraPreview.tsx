import { useEffect, useRef } from 'react';
import { Box } from '@mui/material';

/** The live picture of an open camera, filling its frame. */
export function CameraPreview({ stream }: { stream: MediaStream }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    // Muted and inline, the preview may play without a tap; a refusal leaves the first frame.
    void Promise.resolve(element.play?.()).catch(() => undefined);
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  return (
    <Box
      component="video"
      ref={video}
      aria-label="Camera preview"
      muted
      autoPlay
      playsInline
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}
