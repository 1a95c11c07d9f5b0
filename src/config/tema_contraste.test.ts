// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ALTO_CONTRASTE, TemaContraste } from './tema_contraste';

/** The system's dark setting, switchable by the test. */
function sistema(matches: boolean) {
  const listeners: ((e: { matches: boolean }) => void)[] = [];
  return {
    matches,
    addEventListener: (_t: string, l: (e: { matches: boolean }) => void) => listeners.push(l),
    // Updates `matches` before telling the listeners, so reading the query and reading the event
    // give the same value.
    cambiar(m: boolean) {
      this.matches = m;
      for (const l of listeners) l({ matches: m });
    },
  };
}

/**
 * The root is a detached element, so no test touches the real page or another test's attribute.
 * `prefs` is returned because the theme writes the pick into that same object.
 */
function tema(guardado: string, oscuro: ReturnType<typeof sistema>) {
  const root = document.createElement('html');
  const prefs = { temaContraste: guardado };
  const t = new TemaContraste(prefs, { root, oscuro: oscuro as unknown as MediaQueryList });
  return { t, root, prefs };
}

describe('TemaContraste', () => {
  it.each([
    ['', false, false],
    ['', true, true],
    ['normal', true, false],
    ['alto', false, true],
    // An unknown stored value counts as no pick.
    ['x', true, true],
  ])('stored %j with the system dark %s: high contrast %s', (guardado, oscuro, alto) => {
    const { t, root } = tema(guardado, sistema(oscuro));
    expect(t.altoContraste).toBe(alto);
    // With high contrast off the attribute is removed rather than set to another value, hence
    // undefined.
    expect(root.dataset.tema).toBe(alto ? ALTO_CONTRASTE : undefined);
  });

  it('follows the system until the user picks, then keeps the pick for the device', () => {
    const s = sistema(false);
    const { t, root, prefs } = tema('', s);
    let avisos = 0;
    t.addListener(() => avisos++);
    s.cambiar(true);
    expect(root.dataset.tema).toBe(ALTO_CONTRASTE);
    t.cambiar(false);
    expect(prefs.temaContraste).toBe('normal');
    expect(root.dataset.tema).toBeUndefined();
    // The system no longer counts.
    s.cambiar(false);
    // Switching the system to dark would turn high contrast on if the stored 'normal' did not come
    // first.
    s.cambiar(true);
    expect(t.altoContraste).toBe(false);
    t.cambiar(true);
    expect([prefs.temaContraste, root.dataset.tema]).toEqual(['alto', ALTO_CONTRASTE]);
    // The listener joins after the constructor has applied the theme, so that first notice is
    // missed. The five switches that follow each notify, even the system's two after the pick,
    // which leave the look unchanged.
    expect(avisos).toBeGreaterThanOrEqual(4);
  });
});
