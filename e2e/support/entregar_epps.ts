import { expect, type Page } from './test';

/** A worker's row on the delegate's list, by document number. */
export const fila = (page: Page, nroDoc: string) =>
  page.getByRole('button', { name: new RegExp(nroDoc) });

/** The rocket, then "Aceptar" on its question. */
export async function enviarFirmas(page: Page): Promise<void> {
  await page.getByRole('button', { name: '¿Enviar a la Base de Datos?' }).click();
  await expect(page.getByText('Para confirmar el envío de las firmas')).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
}
