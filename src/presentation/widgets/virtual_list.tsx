import Box from '@mui/material/Box';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type UIEvent,
} from 'react';

/** Rows drawn beyond each edge of the view, so a quick scroll shows no gap. */
const OVERSCAN_PX = 400;

/**
 * A scrolling list that draws only the rows in view. Rows may be of any height (long texts
 * wrap): each drawn row is measured and remembered, rows not yet drawn count as `estimate`.
 */
function VirtualListInner<T extends object>({
  items,
  estimate,
  renderRow,
  ariaLabel,
}: {
  items: readonly T[];
  estimate: number;
  renderRow: (item: T, index: number) => ReactNode;
  ariaLabel?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Measured heights: written by the rows' ref callbacks, read while drawing.
  const [heights] = useState(() => new WeakMap<T, number>());
  const [view, setView] = useState({ top: 0, height: 900 });
  const [, setMeasured] = useState(0);
  const pendingMeasure = useRef(false);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = () => setView((v) => ({ ...v, height: el.clientHeight || v.height }));
    update();
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // A new list starts at its top.
  const shownItems = useRef(items);
  useLayoutEffect(() => {
    if (shownItems.current !== items && scroller.current) {
      scroller.current.scrollTop = 0;
      setView((v) => ({ ...v, top: 0 }));
    }
    shownItems.current = items;
  }, [items]);

  const measure = useCallback(
    (item: T) => (el: HTMLElement | null) => {
      if (!el) return;
      const h = el.offsetHeight;
      if (h > 0 && heights.get(item) !== h) {
        heights.set(item, h);
        if (!pendingMeasure.current) {
          pendingMeasure.current = true;
          requestAnimationFrame(() => {
            pendingMeasure.current = false;
            setMeasured((n) => n + 1);
          });
        }
      }
    },
    [heights],
  );

  const top = Math.max(0, view.top - OVERSCAN_PX);
  const bottom = view.top + view.height + OVERSCAN_PX;
  let y = 0;
  let start = -1;
  let end = items.length;
  let before = 0;
  for (let i = 0; i < items.length; i++) {
    const h = heights.get(items[i]) ?? estimate;
    if (start < 0 && y + h > top) {
      start = i;
      before = y;
    }
    if (start >= 0 && y > bottom) {
      end = i;
      break;
    }
    y += h;
  }
  let total = y;
  for (let i = end; i < items.length; i++) total += heights.get(items[i]) ?? estimate;
  if (start < 0) start = items.length;
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i];
    rows.push(
      <div key={i} ref={measure(item)} role="listitem">
        {renderRow(item, i)}
      </div>,
    );
  }

  return (
    <Box
      ref={scroller}
      onScroll={(e: UIEvent<HTMLDivElement>) => {
        const t = e.currentTarget.scrollTop;
        setView((v) => (v.top === t ? v : { ...v, top: t }));
      }}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        // Laid out and painted apart from the page: a keystroke in a field above it repaints
        // the field, not the rows as well.
        contain: 'strict',
      }}
    >
      <div
        role="list"
        aria-label={ariaLabel}
        style={{
          paddingTop: before,
          paddingBottom: Math.max(0, total - y),
          boxSizing: 'border-box',
        }}
      >
        {rows}
      </div>
    </Box>
  );
}

export const VirtualList = memo(VirtualListInner) as typeof VirtualListInner;
