import { useEffect, type ReactNode } from 'react';

/** Calls `onDrawn` once what it holds has been drawn (its styles are put in before that). */
export function Drawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useEffect(onDrawn, [onDrawn]);
  return children;
}
