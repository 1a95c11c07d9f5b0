import { startTransition, useEffect, useState } from 'react';
import type { ChangeNotifier } from '../change_notifier';

/**
 * Redraws the calling component whenever `notifier` notifies, as `useNotifier` does, but in a
 * transition: a change never interrupts a long draw in slices that is under way (an urgent one
 * would start it again from the top), it joins it.
 */
export function useNotifierEnTransicion<T extends ChangeNotifier>(notifier: T): T {
  const [, setVersion] = useState(notifier.version);
  useEffect(() => {
    const redibujar = () => startTransition(() => setVersion(notifier.version));
    notifier.addListener(redibujar);
    // A change between the draw and the subscription is not missed.
    redibujar();
    return () => notifier.removeListener(redibujar);
  }, [notifier]);
  return notifier;
}
