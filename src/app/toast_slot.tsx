import { Component, Suspense, type ReactNode } from 'react';
import { useNotifier } from '../presentation/hooks/use_notifier';
import { loadable } from '../presentation/navigation/loadable_screen';
import type { Navigator } from '../presentation/navigation/navigator';
import { debugLog } from '../utils/debug_log';
import { toastQueueOf } from '../utils/message_toast';
import { retryTheme, Themed } from './themed';

const ToastHost = loadable(() =>
  import('../presentation/widgets/message_toast_host').then((m) => ({ default: m.ToastHost })),
);

/** Fetches the message bar's code ahead (for a screen that tells its result offline). */
export const preloadToastHost = (): Promise<void> => ToastHost.preload();

/**
 * A message bar whose code cannot be fetched is left out (and tried again with the next
 * message) instead of taking the whole app down with it.
 */
class ToastBoundary extends Component<{ children: ReactNode; message: unknown }> {
  override state = { failed: false, message: undefined as unknown };

  static getDerivedStateFromProps(
    props: { message: unknown },
    state: { failed: boolean; message: unknown },
  ) {
    return props.message === state.message ? null : { failed: false, message: props.message };
  }

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    debugLog(`message bar failed: ${error.message}`);
    ToastHost.retry();
    retryTheme();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The message bar's place; its code loads with the first message. */
export function ToastSlot({ navigator }: { navigator: Navigator }) {
  const queue = useNotifier(toastQueueOf(navigator));
  if (!queue.current) return null;
  return (
    <ToastBoundary message={queue.current}>
      <Suspense fallback={null}>
        <Themed>
          <ToastHost navigator={navigator} />
        </Themed>
      </Suspense>
    </ToastBoundary>
  );
}
