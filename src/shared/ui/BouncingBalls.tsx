/*
 * Draws a looping loading indicator whose balls share one keyframe animation and differ only in
 * their start delay.
 */
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';

/**
 * Each ball peaks 40% into its 1.2 s cycle, at 0.48 s; delays of 0.15 s put the next peaks at 0.63
 * s and 0.78 s.
 */
const bounce = keyframes`
  0%, 80%, 100% { transform: translateY(0); }
  40% { transform: translateY(-10px); }
`;

/** A small loading animation: three grey balls bouncing one after the other. */
export function BouncingBalls({ label = 'Loading' }: { label?: string }) {
  return (
    <Box role="progressbar" aria-label={label} sx={{ display: 'flex', gap: '6px', alignItems: 'flex-end', height: 24 }}>
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            bgcolor: 'grey.500',
            animation: `${bounce} 1.2s ease-in-out ${i * 0.15}s infinite`,
          }}
        />
      ))}
    </Box>
  );
}
