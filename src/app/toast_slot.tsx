import { lazy, Suspense } from 'react';
import { useNotifier } from '../presentation/hooks/use_notifier';
import type { Navigator } from '../presentation/navigation/navigator';
import { toastQueueOf } from '../utils/message_toast';

const ToastHost = lazy(() =>
  import('../presentation/widgets/message_toast_host').then((m) => ({ default: m.ToastHost })),
);

/** The message bar's place; its code loads with the first message. */
export function ToastSlot({ navigator }: { navigator: Navigator }) {
  const queue = useNotifier(toastQueueOf(navigator));
  if (!queue.current) return null;
  return (
    <Suspense fallback={null}>
      <ToastHost navigator={navigator} />
    </Suspense>
  );
}
