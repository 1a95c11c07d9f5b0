import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../../utils/debug_log';

interface Props {
  children: ReactNode;
  /** Before a new attempt: lets the screen fetch its code afresh. */
  onRetry?: () => void;
  /** Closes the failed screen or surface, when there is one below it. */
  onClose?: () => void;
}

/**
 * A screen or surface whose code could not be loaded (a lost connection before the app was
 * stored for offline use, a removed old version) or that failed while drawing: it says so and
 * offers a way on, instead of the whole app going blank. Nothing stored is lost.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // Tries the screen again in place: a reload would lose what the page holds (on a device
  // without a service worker, even the sign-in) and cannot work offline anyway.
  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog(`screen failed: ${error.message}${info.componentStack ?? ''}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const button = { px: '24px', py: '12px', borderRadius: '100px', fontWeight: 700 } as const;
    return (
      <Box
        role="alert"
        sx={{
          minHeight: '60dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '16px',
          p: '24px',
          textAlign: 'center',
          backgroundColor: '#F3F0F4',
        }}
      >
        <Typography sx={{ fontSize: 20, fontWeight: 700, color: '#1D232E' }}>
          No se pudo abrir esta pantalla
        </Typography>
        <Typography>Revise su conexión a internet y vuelva a intentarlo.</Typography>
        <ButtonBase
          onClick={this.retry}
          sx={{ ...button, backgroundColor: '#3A86FF', color: '#FFFFFF' }}
        >
          Reintentar
        </ButtonBase>
        {this.props.onClose && (
          <ButtonBase
            onClick={this.props.onClose}
            sx={{ ...button, border: '1px solid #3A86FF', color: '#3A86FF' }}
          >
            Volver
          </ButtonBase>
        )}
      </Box>
    );
  }
}
