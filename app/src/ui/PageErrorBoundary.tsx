import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Component } from 'react';
import type { ReactNode } from 'react';

interface Props {
  readonly children: ReactNode;
  /** Leaves the broken screen; absent for the home screen, which is left by reloading. */
  readonly onLeave?: () => void;
}

/**
 * Keeps a screen that fails to render from taking the whole app down: the failure is reported by the
 * framework's error hook and the screen is replaced by a notice with a way out.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onLeave } = this.props;
    return (
      <Stack role="alert" spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 4, pt: 10 }}>
        <Typography>Something went wrong on this screen.</Typography>
        <Button variant="contained" onClick={onLeave ?? (() => location.reload())}>
          {onLeave ? 'Back' : 'Reload'}
        </Button>
      </Stack>
    );
  }
}
