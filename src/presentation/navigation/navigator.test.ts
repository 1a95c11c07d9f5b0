/*
 * Checks the navigator's stack rules without drawing anything: each test drives a fresh
 * `Navigator` that starts on 'login' and reads back its public state. The stack tests run one
 * action per row and compare the result as plain names, through `shape`. The others follow what a
 * list of names can't show: how the promise of `show` settles, the exit call, the count of
 * notifications, and the identity of an anticipated entry.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type Entry } from './navigator';
import { ROUTE_NAMES } from './route_names';

const alert = { kind: 'alert', props: { title: 'Aviso' } };

/**
 * Flattens entries to strings and leaves out the keys, which differ per entry: 'login' with an
 * alert over it reads ['login', 'modal:alert'].
 */
function shape(stack: readonly Entry[]): string[] {
  return stack.map((e) => (e.kind === 'screen' ? e.route : `modal:${e.modal.kind}`));
}

describe('Navigator', () => {
  // Each row holds a title, the action and the expected stack, bottom first. `void` drops the
  // promise of `show`, as these rows look only at the stack.
  it.each<[string, (n: Navigator) => void, string[]]>([
    ['push opens on top', (n) => n.push('inicio'), ['login', 'inicio']],
    [
      'replace swaps the top screen',
      (n) => (n.push('inicio'), n.replace('notificaciones')),
      ['login', 'notificaciones'],
    ],
    [
      'replace takes the current screen and the modals above it',
      (n) => (void n.show(alert), n.replace('inicio')),
      ['inicio'],
    ],
    [
      'remove never takes a screen',
      (n) => (n.push('inicio'), n.remove(n.top.key)),
      ['login', 'inicio'],
    ],
    [
      'pushAndRemoveUntil clears the stack',
      (n) => (n.push('inicio'), n.push('notificaciones'), n.pushAndRemoveUntil('login')),
      ['login'],
    ],
    ['pop closes the top screen', (n) => (n.push('inicio'), n.pop()), ['login']],
    [
      'pop closes a modal on top of a screen',
      (n) => (n.push('inicio'), void n.show(alert), n.pop()),
      ['login', 'inicio'],
    ],
    ['pop never empties the stack', (n) => n.pop(), ['login']],
    [
      'popUntil stops at the named screen',
      (n) => (n.push('inicio'), n.push('aprobar_epps'), void n.show(alert), n.popUntil('inicio')),
      ['login', 'inicio'],
    ],
    [
      'popUntil of an absent route keeps the first screen',
      (n) => (n.push('inicio'), n.popUntil('pendientes_area')),
      ['login'],
    ],
    ['back closes the top modal', (n) => (void n.show(alert), n.back()), ['login']],
    ['back closes the top screen', (n) => (n.push('inicio'), n.back()), ['login']],
    [
      'a refused back action keeps the stack',
      (n) => {
        n.push('solicitud_grupal_resumen');
        // Guards are held by entry key, so the key is read after the push, when the summary screen
        // is the top.
        n.guardBack(n.top.key, () => false);
        n.back();
      },
      ['login', 'solicitud_grupal_resumen'],
    ],
    [
      'a guard on a lower screen does not block a modal above it',
      (n) => {
        n.push('inicio');
        n.guardBack(n.top.key, () => false);
        void n.show(alert);
        // `back` looks up the guard of the top entry alone. The alert has none, so it is popped
        // and the refusing guard below is not asked.
        n.back();
      },
      ['login', 'inicio'],
    ],
  ])('%s', (_name, act, expected) => {
    const n = new Navigator('login');
    act(n);
    expect(shape(n.stack)).toEqual(expected);
  });

  it('settles show() with the result given to pop, and with undefined when cleared', async () => {
    const n = new Navigator('login');
    const first = n.show<string>(alert);
    n.pop('Aceptar');
    await expect(first).resolves.toBe('Aceptar');
    const second = n.show<string>(alert);
    // Clearing the stack settles the removed modal without a result, so a caller awaiting it goes
    // on with undefined instead of waiting for good.
    n.pushAndRemoveUntil('inicio');
    await expect(second).resolves.toBeUndefined();
  });

  it('lets tests see the alert on top without a DOM', () => {
    const n = new Navigator('login');
    void n.show(alert);
    expect(n.topModal<{ title: string }>('alert')?.props.title).toBe('Aviso');
    expect(n.currentRoute).toBe('login');
  });

  it('back on the last screen asks to leave the app instead of emptying the stack', () => {
    let exits = 0;
    const n = new Navigator('login', () => exits++);
    // With one screen left there is nothing to pop, so `back` falls through to the exit callback.
    n.back();
    expect(exits).toBe(1);
    expect(shape(n.stack)).toEqual(['login']);
  });

  it('notifies listeners on every change', () => {
    const n = new Navigator('login');
    let calls = 0;
    n.addListener(() => calls++);
    n.push('inicio');
    n.pop();
    expect(calls).toBe(2);
  });

  it('opens an anticipated screen as the entry it announced, once, and only for its route', () => {
    const n = new Navigator('login');
    n.anticipate('inicio');
    // The entry object itself is kept, to tell later whether the opened screen is this one or
    // merely another of the same route.
    const ahead = n.anticipated;
    n.anticipate('inicio');
    expect(n.anticipated).toBe(ahead);
    // Not on the stack until it opens.
    expect(shape(n.stack)).toEqual(['login']);
    // Opening another route makes its own entry and leaves the announced one waiting.
    n.push('notificaciones');
    expect(n.top.key).not.toBe(ahead?.key);
    n.replace('inicio');
    expect(n.top).toBe(ahead);
    expect(n.anticipated).toBeNull();
    n.pushAndRemoveUntil('login');
    // The announced entry was used up by the first opening. Keys run s1 login, s2 announced, s3
    // notificaciones, s4 login, so this 'inicio' gets s5.
    n.replace('inicio');
    expect(n.top.key).not.toBe(ahead?.key);
  });

  it('knows exactly the 23 routes', () => {
    // A set counts distinct names, so a repeated one adds nothing; a new route needs this number
    // raised.
    expect(new Set(ROUTE_NAMES).size).toBe(23);
  });
});
