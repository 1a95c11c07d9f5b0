import Box from '@mui/material/Box';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';

function scroller(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/**
 * A long list drawn a page at a time: the next page joins when the end of the drawn rows
 * comes near the screen, so a list of hundreds never blocks the first paint. `primera` (the
 * first page, `pagina` when not given) can be just what one screen shows.
 */
export function ListaPorPartes<T>({
  items,
  itemKey,
  render,
  pagina = 20,
  primera = pagina,
  gap = 10,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  render: (item: T, index: number) => ReactNode;
  pagina?: number;
  primera?: number;
  gap?: number;
}) {
  // Without an observer (old engines, tests) every row is drawn at once.
  const [mostrados, setMostrados] = useState(() =>
    typeof IntersectionObserver === 'undefined' ? Infinity : primera,
  );
  const [lista, setLista] = useState(items);
  if (lista !== items) {
    // A new list starts again from its first page.
    setLista(items);
    setMostrados((n) => (n === Infinity ? n : primera));
  }
  const fin = useRef<HTMLDivElement>(null);
  // Found once: reading the ancestors' styles forces a style pass over the fresh rows.
  const raiz = useRef<HTMLElement | null | undefined>(undefined);
  const quedan = mostrados < items.length;

  useEffect(() => {
    const el = fin.current;
    if (!el || !quedan) return;
    let io: IntersectionObserver | null = null;
    let vivo = true;
    const observar = () => {
      if (!vivo) return;
      // The margin only widens the root: the page's own scroller, not the window that clips it.
      if (raiz.current === undefined) raiz.current = scroller(el);
      io = new IntersectionObserver(
        (entries) => {
          // Rows below the screen: drawn in slices, never holding back a frame of what shows.
          if (entries.some((e) => e.isIntersecting))
            startTransition(() => setMostrados((n) => n + pagina));
        },
        { root: raiz.current, rootMargin: '600px 0px' },
      );
      io.observe(el);
    };
    // The first time after the list's first frame: looking for the scroller reads styles, and
    // before that frame it would work out the styles of the whole fresh screen in this task.
    if (raiz.current === undefined) requestAnimationFrame(() => setTimeout(observar, 0));
    else observar();
    return () => {
      vivo = false;
      io?.disconnect();
    };
  }, [quedan, pagina, mostrados]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
      {items.slice(0, mostrados).map((item, i) => (
        // A plain wrapper: a styled one per row would be drawn again with every row.
        <div key={itemKey(item, i)}>{render(item, i)}</div>
      ))}
      {quedan && <Box ref={fin} aria-hidden sx={{ height: 1 }} />}
    </Box>
  );
}
