/*
 * Drives sign-in, home, the side menu and the notifications in a browser and checks that they stay
 * usable through axe rules, contrast, the high-contrast theme, the keyboard alone and 200 % zoom.
 * Each test starts signed out on the sign-in page, then signs in itself. The checks look at what
 * the page shows at that moment, so the steps before them wait for a dialog, menu or heading to
 * appear.
 */
import { expect, test } from './support/test';
import {
  expectLegibleAtDoubleZoom,
  expectNoSeriousViolations,
  expectTouchTargets,
  tabTo,
  textContrast,
} from './support/a11y';
import { signIn } from './support/sesion';

const SHOTS = 'test-results/screens/accessibility';

test.beforeEach(async ({ page }) => {
  // Clears any faults an earlier test set on the server, which would otherwise disturb the calls
  // made here.
  await page.request.delete('/__faults');
  await page.goto('/');
  // The first test scans the page straight away, so the form has to be drawn before the hook ends.
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
});

test('sign-in, its alert, home, side menu and notifications pass axe', async ({ page }) => {
  await expectNoSeriousViolations(page, 'login');

  await page.getByLabel('Usuario').fill('ana');
  await page.getByLabel('Clave de acceso').fill('equivocada');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Credenciales Incorrectas' })).toBeVisible();
  await expectNoSeriousViolations(page, 'the danger alert');
  await page.getByRole('button', { name: 'Aceptar' }).click();

  await signIn(page, 'ana', 'Aprueba-2026');
  await expectNoSeriousViolations(page, 'inicio');
  // The bell's badge: its small white number is readable on it, and is part of the bell's name
  // (also "+9", which the rule above only meets once there are ten).
  const badge = page.getByTestId('bell-badge');
  await expect(badge).toBeVisible();
  // 4.5 is the contrast ratio WCAG AA asks of normal-size text.
  expect(await textContrast(badge)).toBeGreaterThanOrEqual(4.5);
  const shown = (await badge.textContent()) ?? '';
  const bell = page.getByRole('button', { name: /^Notificaciones/ });
  expect(await bell.getAttribute('aria-label')).toContain(shown);

  await page.getByRole('button', { name: 'Menú' }).click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await expectNoSeriousViolations(page, 'the side menu');
  await page.keyboard.press('Escape');
  // The bell is clicked next, so the menu must be gone before it.
  await expect(page.getByTestId('side-menu')).toBeHidden();

  await page.getByRole('button', { name: /^Notificaciones/ }).click();
  await expect(page.getByText('Notificaciones', { exact: true }).first()).toBeVisible();
  await expectNoSeriousViolations(page, 'notificaciones');
});

test('the side menu turns high contrast on for the device, over the system setting', async ({
  page,
}) => {
  // A locator looks its element up at each use, so this one still works after the reloads below.
  const tema = page.locator('html');
  await signIn(page, 'ana', 'Aprueba-2026');
  await page.getByRole('button', { name: 'Menú' }).click();
  const interruptor = page.getByRole('switch', { name: 'Alto contraste' });
  await expect(interruptor).not.toBeChecked();
  await interruptor.click();
  await expect(tema).toHaveAttribute('data-tema', 'alto-contraste');
  await expectNoSeriousViolations(page, 'the side menu in high contrast');
  await expectTouchTargets(page, 'the side menu in high contrast');
  await page.screenshot({ path: `${SHOTS}/menu-alto-contraste.png` });
  await page.keyboard.press('Escape');
  await expectNoSeriousViolations(page, 'inicio in high contrast');
  await expectTouchTargets(page, 'inicio in high contrast');

  // Kept for the device: the next start draws in it from the sign-in on.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await expect(tema).toHaveAttribute('data-tema', 'alto-contraste');
  await expectNoSeriousViolations(page, 'login in high contrast');

  // Turned off by hand, a system set to dark no longer turns it on.
  await signIn(page, 'ana', 'Aprueba-2026');
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('switch', { name: 'Alto contraste' }).click();
  // The pattern matches any value, so its negation asks for the attribute to be absent, not just
  // to hold another theme.
  await expect(tema).not.toHaveAttribute('data-tema', /.*/);
  // The emulated dark setting outlasts the reload, so the page starts under it and must still
  // follow the choice made by hand.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await expect(tema).not.toHaveAttribute('data-tema', /.*/);
});

test('every action of sign-in and home is reachable by keyboard alone', async ({ page }) => {
  // Nothing is clicked in this test: typing and Enter go to whatever has the focus, so a control
  // that cannot be focused stops the journey here.
  await tabTo(page, 'textbox', 'Usuario');
  await page.keyboard.type('ana');
  await tabTo(page, 'textbox', 'Clave de acceso');
  await page.keyboard.type('Aprueba-2026');
  await tabTo(page, 'checkbox', 'Recordar Credenciales');
  await tabTo(page, 'button', 'Iniciar sesión');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();

  // The cards only need to take the focus; opening one would leave home.
  for (const card of ['Solicitar EPPs', 'Aprobar EPPs', 'Entregar EPPs', 'Mis Solicitudes']) {
    await tabTo(page, 'button', card);
  }
  await tabTo(page, 'button', 'Menú');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await tabTo(page, 'button', 'Exportar diagnóstico');
  // Listening starts before Enter is pressed, because a download that began earlier would be
  // missed.
  const download = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  expect((await download).suggestedFilename()).toMatch(/^cuiravo-diagnostico-.*\.txt$/);
  await expect(page.getByText('Registro de diagnóstico exportado.')).toBeVisible();

  await tabTo(page, 'button', 'Menú');
  await page.keyboard.press('Enter');
  await tabTo(page, 'button', 'Salir');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
});

test('text stays legible at 200 % zoom', async ({ page }) => {
  await expectLegibleAtDoubleZoom(page, 'login', ['Iniciar sesión', 'Recordar Credenciales']);
  // At 200 % zoom a screen has half as many CSS pixels each way: 412 × 915 becomes 206 × 458, with
  // 457.5 rounded up. The full size is put back before signing in.
  await page.setViewportSize({ width: 206, height: 458 });
  await page.screenshot({ path: `${SHOTS}/login-200.png` });
  await page.setViewportSize({ width: 412, height: 915 });

  await signIn(page, 'ana', 'Aprueba-2026');
  await expectLegibleAtDoubleZoom(page, 'inicio', ['Inicio', 'Solicitar EPPs', 'Mis Solicitudes']);
  await page.setViewportSize({ width: 206, height: 458 });
  await page.screenshot({ path: `${SHOTS}/inicio-200.png` });
  await page.getByRole('button', { name: 'Menú' }).click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await page.waitForTimeout(400); // the menu slides in
  await page.screenshot({ path: `${SHOTS}/side-menu-200.png` });
  // Back to full size with the menu still open, so that the last check covers the menu and not
  // home.
  await page.setViewportSize({ width: 412, height: 915 });
  await expectLegibleAtDoubleZoom(page, 'the side menu', ['Exportar diagnóstico', 'Salir']);
});
