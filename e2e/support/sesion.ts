import { expect, type Page } from './test';

/** Signs in from the login screen and waits for the home screen. */
export async function signIn(
  page: Page,
  user: string,
  pass: string,
  o: { abrir?: boolean } = {},
): Promise<void> {
  if (o.abrir) await page.goto('/');
  await page.getByLabel('Usuario').fill(user);
  await page.getByLabel('Clave de acceso').fill(pass);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
}

/** "Salir" from the menu, back to the login screen. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Salir' }).click();
  // With work left on the device, "Salir" first says what stays there.
  const login = page.getByRole('button', { name: 'Iniciar sesión' });
  const aviso = page.getByRole('alertdialog', { name: 'Trabajo pendiente en este dispositivo' });
  await expect(login.or(aviso)).toBeVisible();
  if (await aviso.isVisible()) await aviso.getByRole('button', { name: 'Aceptar' }).click();
  await expect(login).toBeVisible();
}
