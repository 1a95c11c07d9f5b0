import { startTransition, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { LoginProvider } from '../presentation/providers/login/login_provider';
import type { ProviderRegistry } from '../presentation/providers/provider_registry';
import { Providers } from '../presentation/providers/providers';
import { INITIAL_ROUTE } from '../presentation/navigation/route_names';
import { filterUserName } from '../presentation/screens/login/user_name_filter';
import { debugLog } from '../utils/debug_log';
import { drawableNow } from './drawable_now';
import { ROUTES } from './routes';

/** The sign-in form's state that the page's own drawing of it was made from. */
export interface DrawnForm {
  rememberPass: boolean;
  passVisible: boolean;
}

type Field = 'user' | 'pass';

/** The page's own form, as the user may have used it before the app's code ran. */
export interface PageForm {
  drawn: DrawnForm;
  typed: Record<Field, string>;
  /** The "Recordar Credenciales" box as the page's own box holds it. */
  ticked: boolean;
  focus: { field: Field; start: number | null; end: number | null } | null;
}

/** Where the page keeps the state its form was drawn from. */
export const DRAWN_ATTRIBUTE = 'data-drawn';

const FIELDS: Record<Field, string> = {
  user: 'input[autocomplete="username"]',
  pass: 'input[autocomplete="current-password"]',
};
const REMEMBER_BOX = 'input[type="checkbox"]';

/** The first screen and its holders, ready for React to draw them without suspending. */
export function readyFirstScreen(registry: ProviderRegistry): Promise<unknown> {
  return Promise.all([
    drawableNow(ROUTES[INITIAL_ROUTE]),
    registry.get(Providers.EnviromentProvider),
    registry.get(Providers.LoginProvider),
  ]);
}

/** Whether the page carries its own drawing of the form. */
export function carriesFirstScreen(doc: Document): boolean {
  return doc.getElementById('root')?.hasAttribute(DRAWN_ATTRIBUTE) ?? false;
}

/** The form the page carries in `root`, with what was done in it; null when it has none. */
export function pageForm(root: HTMLElement): PageForm | null {
  const state = root.getAttribute(DRAWN_ATTRIBUTE);
  if (!state || !root.firstElementChild) return null;
  let drawn: DrawnForm;
  try {
    drawn = JSON.parse(state) as DrawnForm;
  } catch {
    return null;
  }
  const input = (f: Field) => root.querySelector<HTMLInputElement>(FIELDS[f]);
  const active = document.activeElement;
  const field = (['user', 'pass'] as const).find((f) => input(f) !== null && input(f) === active);
  const focused = field ? input(field) : null;
  return {
    drawn,
    typed: { user: input('user')?.value ?? '', pass: input('pass')?.value ?? '' },
    ticked: root.querySelector<HTMLInputElement>(REMEMBER_BOX)?.checked ?? drawn.rememberPass,
    focus:
      field && focused ? { field, start: focused.selectionStart, end: focused.selectionEnd } : null,
  };
}

/**
 * What was typed in the page's form, and its box if ticked or unticked, are the holder's, as if
 * done in the app's (the page's buttons do nothing before the app's code runs).
 */
export function takeTyped(login: LoginProvider, form: PageForm): void {
  if (form.typed.user !== '') login.setUser(filterUserName(form.typed.user, login.user));
  if (form.typed.pass !== '') login.retypePass(form.typed.pass);
  if (form.ticked !== form.drawn.rememberPass && login.rememberPass !== form.ticked)
    login.changeRememberPass();
}

/**
 * Whether the app, drawing from `login` now, draws just what the page shows: only then may it
 * take the page's elements over as they are (the fields keep what the page's inputs hold).
 */
export function drawsAsPage(login: LoginProvider, form: PageForm): boolean {
  return (
    !login.loading &&
    login.user === form.typed.user &&
    login.pass === form.typed.pass &&
    login.rememberPass === form.drawn.rememberPass &&
    login.passVisible === form.drawn.passVisible
  );
}

/** Puts the caret back where it was in the page's form, once the app has drawn its own. */
export function restoreFocus(root: HTMLElement, form: PageForm | null): void {
  const focus = form?.focus;
  if (!focus) return;
  const input = root.querySelector<HTMLInputElement>(FIELDS[focus.field]);
  if (!input) return;
  input.focus();
  try {
    if (focus.start !== null) input.setSelectionRange(focus.start, focus.end ?? focus.start);
  } catch {
    // A password or text field always has a caret; nothing else is asked here.
  }
}

/**
 * Taps on the page's form before the app has taken it over do nothing by themselves (a box
 * would only seem ticked): each is held from now on, and given to the app's form, element for
 * element, by the function returned (once the app has drawn it), which also ends the hold.
 */
export function holdEarlyTaps(root: HTMLElement): () => void {
  const taps: { index: number; tag: string }[] = [];
  const onClick = (e: MouseEvent) => {
    if (!(e.target instanceof Element) || !root.contains(e.target)) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    taps.push({ index: [...root.querySelectorAll('*')].indexOf(e.target), tag: e.target.tagName });
  };
  document.addEventListener('click', onClick, true);
  return () => {
    document.removeEventListener('click', onClick, true);
    const all = root.querySelectorAll('*');
    for (const { index, tag } of taps.splice(0)) {
      const target = all[index];
      if (target?.tagName !== tag) continue;
      // An icon's shape is no HTML element: its tap goes up to the button around it.
      if (target instanceof HTMLElement) target.click();
      else target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
  };
}

const ROOT_OPTIONS = { onCaughtError: () => undefined };

/**
 * The page shows the sign-in form drawn when the app was built, and the user may have typed in
 * it: what was typed is taken, and the page's elements are taken over as they are when the app
 * draws the same, in slices between which typing goes on. Otherwise (remembered credentials)
 * the form is drawn anew at once, with the caret where it was. Without the page's form, drawn
 * whole: the plain form is quicker to draw whole than in slices.
 */
export function drawFirstScreen(
  root: HTMLElement,
  app: ReactNode,
  login: LoginProvider | undefined,
) {
  const form = pageForm(root);
  if (form && login) takeTyped(login, form);
  if (form && login && drawsAsPage(login, form)) {
    startTransition(() => {
      hydrateRoot(root, app, {
        ...ROOT_OPTIONS,
        onRecoverableError: (e) => debugLog(`first screen drawn again: ${String(e)}`),
      });
    });
  } else if (form) {
    root.replaceChildren();
    const r = createRoot(root, ROOT_OPTIONS);
    flushSync(() => r.render(app));
    restoreFocus(root, form);
  } else {
    createRoot(root, ROOT_OPTIONS).render(app);
  }
}
