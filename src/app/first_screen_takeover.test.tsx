// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NotificationService } from '../data/services/notification_service';
import { createMemoryPlatform, type MemoryDevice } from '../platform/memory_platform';
import { installPlatform } from '../platform/platform';
import { Navigator } from '../presentation/navigation/navigator';
import { INITIAL_ROUTE } from '../presentation/navigation/route_names';
import { Providers } from '../presentation/providers/providers';
import { openPreferences } from '../presentation/shared_preferences/preferences';
import { firstScreenRoot } from './first_screen_markup';
import { drawFirstScreen, holdEarlyTaps, readyFirstScreen } from './first_screen_takeover';
import { MyApp } from './my_app';
import { createProviderRegistry } from './providers';

// The page is written straight into document.body, so it is emptied by hand; otherwise the next
// test could find these elements.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

/** The page as built, then the app's start on a device that may have something stored. */
async function page(stored: (device: MemoryDevice) => void = () => undefined) {
  // firstScreenRoot installs an empty platform of its own while it draws, so it must run before
  // this device's platform is installed. In the other order the app would start on the empty one.
  document.body.innerHTML = await firstScreenRoot();
  const root = document.getElementById('root')!;
  const memory = createMemoryPlatform();
  stored(memory.device);
  installPlatform(memory.platform);
  const preferences = await openPreferences();
  const registry = createProviderRegistry({
    preferences,
    notificationService: new NotificationService(),
  });
  await readyFirstScreen(registry);
  // created does not wait for a holder to be made, so this relies on readyFirstScreen having made
  // the sign-in holder already.
  const login = registry.created(Providers.LoginProvider)!;
  // Drawing and giving back the taps are separate acts: the first flushes React's work, so the
  // app's handlers are in place when the taps arrive.
  const draw = async (giveTaps: () => void = () => undefined) => {
    const app = (
      <MyApp
        scope={{ navigator: new Navigator(INITIAL_ROUTE), registry, isRouteBuilt: () => true }}
      />
    );
    await act(async () => drawFirstScreen(root, app, login));
    // Once it is drawn, as the app does.
    await act(async () => giveTaps());
  };
  // Looked up again at each call, so a test can compare the element now on the page with one it
  // kept from before the drawing.
  const user = () => root.querySelector<HTMLInputElement>('input[autocomplete="username"]')!;
  const pass = () =>
    root.querySelector<HTMLInputElement>('input[autocomplete="current-password"]')!;
  return { root, login, draw, user, pass, debug: memory.debugLog };
}

describe('the page carries the sign-in form', () => {
  it('is the form the app draws, with its labels and button, before any code runs', async () => {
    // draw is not called here, so what is checked comes from the built markup alone.
    const { root, user, pass } = await page();
    expect(user().labels?.[0]?.textContent).toBe('Usuario');
    expect(pass().labels?.[0]?.textContent).toBe('Clave de acceso');
    expect(pass().type).toBe('password');
    expect(root.querySelector('button.login-button')?.textContent).toBe('Iniciar sesión');
  });

  it('is taken over element for element, keeping what was typed and the caret', async () => {
    const p = await page();
    // These are the elements as built. Their values are set below without input events, like text
    // typed before the app listens, so the app has to read them from the elements.
    const [user, pass] = [p.user(), p.pass()];
    user.value = 'ana';
    pass.value = 'Aprueba-2026';
    pass.focus();
    // Position 3 of 12 is neither end of the text, so a caret reset to the start or the end would
    // be noticed.
    pass.setSelectionRange(3, 3);
    await p.draw();
    // The same elements: nothing was drawn again.
    expect(p.user()).toBe(user);
    expect(p.pass()).toBe(pass);
    expect([p.login.user, p.login.pass]).toEqual(['ana', 'Aprueba-2026']);
    expect(document.activeElement).toBe(pass);
    expect(pass.selectionStart).toBe(3);
    expect(p.debug.lines().join('\n')).not.toContain('first screen drawn again');
    // And the app's own handlers run on them.
    await act(async () => p.root.querySelector<HTMLButtonElement>('.login-eye')!.click());
    expect(pass.type).toBe('text');
  });

  // Both cases make the app's first drawing differ from the built page. In the first, the page was
  // drawn with nothing stored but the device remembers "rosa". In the second, "Ana1" loses its
  // capital and its digit, leaving "na", so the text on the page is not what the app would show.
  it.each([
    {
      when: 'credentials are remembered',
      stored: (d: MemoryDevice) => d.preferences.set('usuarioRecordado', 'rosa'),
      typed: '',
      shown: 'rosa',
    },
    {
      when: 'the typed name is not one (the field keeps letters only)',
      typed: 'Ana1',
      shown: 'na',
    },
  ])('is drawn anew when $when, with the caret kept in its field', async (c) => {
    // The second case has no stored, and undefined lets page fall back to its default, which
    // stores nothing.
    const p = await page(c.stored);
    const user = p.user();
    user.value = c.typed;
    user.focus();
    await p.draw();
    // A new drawing replaces the element, and focus would go with the old one; the last check
    // therefore asks that the new field has it.
    expect(p.user()).not.toBe(user);
    expect(p.user().value).toBe(c.shown);
    expect(p.login.user).toBe(c.shown);
    expect(document.activeElement).toBe(p.user());
  });

  it("keeps the box as it was left before the app's code ran", async () => {
    const p = await page();
    const box = p.root.querySelector<HTMLInputElement>('input[type=checkbox]')!;
    // Setting checked fires no event, so the app can learn of it only from the element itself.
    box.checked = false;
    await p.draw();
    expect(p.login.rememberPass).toBe(false);
    expect(p.root.querySelector<HTMLInputElement>('input[type=checkbox]')!.checked).toBe(false);
  });

  it('holds taps made before the app has it, then gives them to the app', async () => {
    const p = await page();
    // The hold must begin before the clicks and lasts until the returned function is called, which
    // draw does after the app is drawn.
    const giveTaps = holdEarlyTaps(p.root);
    const box = p.root.querySelector<HTMLInputElement>('input[type=checkbox]')!;
    box.click();
    p.root.querySelector<HTMLButtonElement>('.login-eye')!.click();
    // Nothing happened yet: the box does not seem ticked off.
    expect(box.checked).toBe(true);
    expect(p.login.rememberPass).toBe(true);
    // Each tap has to arrive exactly once: the box goes from ticked to unticked, and a second
    // delivery would tick it again.
    await p.draw(giveTaps);
    expect(p.login.rememberPass).toBe(false);
    expect(p.login.passVisible).toBe(true);
    expect(box.checked).toBe(false);
    // The hold has ended: a later tap is the app's alone.
    await act(async () => box.click());
    // One more toggle brings false back to true; a tap still held, or counted twice, would leave
    // it false.
    expect(p.login.rememberPass).toBe(true);
  });
});
