/*
 * Checks drawableNow on real React lazy components, then calls their internal _init as React does
 * when drawing: it returns the component if loaded and throws otherwise.
 */
import { lazy } from 'react';
import { describe, expect, it } from 'vitest';
import { drawableNow } from './drawable_now';

const Screen = () => null;

describe('a screen made ready to draw ahead of its opening', () => {
  it('is drawn without suspending', async () => {
    const screen = lazy(() => Promise.resolve({ default: Screen }));
    await drawableNow(screen);
    const l = screen as unknown as { _init: (p: unknown) => unknown; _payload: unknown };
    expect(l._init(l._payload)).toBe(Screen);
  });

  it('whose code fails to load is left as it was, so opening it later loads it again', async () => {
    let fail = true;
    const screen = lazy(() =>
      fail
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve({ default: Screen }),
    );
    // The failed load must neither reject here nor reach React's payload; had _init run it, the
    // failure would be kept and the second call could not recover.
    await drawableNow(screen);
    fail = false;
    await drawableNow(screen);
    const l = screen as unknown as { _init: (p: unknown) => unknown; _payload: unknown };
    expect(l._init(l._payload)).toBe(Screen);
  });
});
