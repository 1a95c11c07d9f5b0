import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../../utils/debug_log';
import './screen_error_boundary.css';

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
    // Plain elements: it must draw even when no screen's code (nor the UI kit's) could load.
    return (
      <div role="alert" className="screen-failed">
        <p className="screen-failed-title">No se pudo abrir esta pantalla</p>
        <p className="screen-failed-text">Revise su conexión a internet y vuelva a intentarlo.</p>
        <button
          type="button"
          className="screen-failed-button screen-failed-retry"
          onClick={this.retry}
        >
          Reintentar
        </button>
        {this.props.onClose && (
          <button
            type="button"
            className="screen-failed-button screen-failed-back"
            onClick={this.props.onClose}
          >
            Volver
          </button>
        )}
      </div>
    );
  }
}
