import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { log } from '../log';

interface Props {
  children: ReactNode;
  /** Offered as the way out of a failed screen (closing it), when there is one. */
  onLeave?: () => void;
}

/** Keeps a failed screen from leaving a blank app. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('A screen failed', error, info.componentStack);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box role="alert" sx={{ p: 4, textAlign: 'center', mt: 8 }}>
        <Typography variant="h6" component="h1" gutterBottom>
          Something went wrong
        </Typography>
        <Typography color="text.secondary" gutterBottom>
          This screen could not be shown.
        </Typography>
        {this.props.onLeave && (
          <Button variant="contained" onClick={this.props.onLeave} sx={{ mt: 2 }}>
            Back
          </Button>
        )}
      </Box>
    );
  }
}
