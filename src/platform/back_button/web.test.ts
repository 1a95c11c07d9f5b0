// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebBackButton } from './web';

/** A back action that stays on this page: its popstate comes (none would when it left). */
function back(): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the back action left the page')), 1000);
    window.addEventListener(
      'popstate',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
    history.back();
  });
}

describe('web back button', () => {
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  it.each([
    ['a fresh page', null, null],
    // A reload or a return keeps the earlier page's guard as the current entry; the entry
    // under it may be that page's, which a back action would leave the app for.
    ['a page opened on an earlier guard', { cuiravo: 'back-guard' }, { cuiravo: 'base' }],
  ])(
    'on %s, every back action stays on this page and reaches the handler',
    async (_, state, under) => {
      history.replaceState(state, '');
      const handler = vi.fn();
      stop = createWebBackButton(window).listen(handler);
      const length = history.length;
      expect(history.state).toEqual({ cuiravo: 'back-guard' });

      for (let i = 1; i <= 3; i++) {
        await back();
        expect(handler).toHaveBeenCalledTimes(i);
        expect(history.state).toEqual({ cuiravo: 'back-guard' });
        expect(history.length).toBe(length);
      }
      // Under the guard lies the entry this page opened on, no longer a guard.
      stop();
      stop = undefined;
      await back();
      expect(history.state).toEqual(under);
    },
  );
});
