/*
 * Drives a sign-in without connection through the browser. One normal sign-in comes first, so that
 * the device has a password to check against; then the server's answers are dropped and wrong
 * passwords are typed. The fifth must bring a timed wait, and a reload must not lift it. Once the
 * fault is gone, the right password must sign in and leave no count in localStorage. Each step
 * builds on what the page stored before, so the order matters.
 */
import { expect, test, type Page } from './support/test';
import { USUARIOS } from './support/entrega_al_encargado';

const SHOTS = 'test-results/screens/sesion';

async function intentar(page: Page, pass: string) {
  await page.getByLabel('Usuario').fill(USUARIOS.luis.user);
  await page.getByLabel('Clave de acceso').fill(pass);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

test('wrong offline passwords: after five in a row the sign-in waits, also after a reload', async ({
  page,
  faults,
}) => {
  await page.request.delete('/__faults');
  await page.goto('/');
  await intentar(page, USUARIOS.luis.pass);
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Salir' }).click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();

  // The sign-in's checks get no answer: the device checks the kept password itself.
  faults.allow(/ERR_EMPTY_RESPONSE .*vwusuario/, 'console.error');
  await page.request.post('/__faults', {
    data: { path: '/cuiravo/auth/vwusuario/id', drop: true },
  });
  for (let i = 1; i <= 4; i++) {
    // Tries 1 to 4 get the ordinary offline notice. It must be gone before the next try, or the
    // old dialog would satisfy the next check.
    await intentar(page, `otra-clave-${i}`);
    await expect(page.getByRole('alertdialog', { name: 'Sin conexión a Internet' })).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  }
  await intentar(page, 'otra-clave-5');
  const espera = page.getByRole('alertdialog', { name: 'Demasiados intentos sin conexión' });
  await expect(espera).toContainText('Espere 30 segundos');
  await page.getByRole('button', { name: 'Aceptar' }).click();

  // A reload does not clear the count: the right password waits too.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await intentar(page, USUARIOS.luis.pass);
  // Time has passed since the fifth try, so the number of seconds is left open.
  await expect(espera).toContainText(/Espere \d+ segundos/);
  await expect(page.getByText('Inicio', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Aceptar' })).toBeInViewport();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/espera-sin-conexion.png` });
  await page.getByRole('button', { name: 'Aceptar' }).click();

  // Online again, the sign-in ends the count.
  await page.request.delete('/__faults');
  await intentar(page, USUARIOS.luis.pass);
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
  // Looks through the stored values, so the check does not depend on a key's name.
  expect(
    await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => localStorage.getItem(k)?.includes('fallos')),
    ),
  ).toEqual([]);
});
