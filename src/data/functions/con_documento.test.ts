/*
 * Checks that a name and a document are joined only when both survive trimming; otherwise
 * whichever remains stands alone, possibly nothing.
 */
import { expect, it } from 'vitest';
import { conDocumento } from './con_documento';

it.each([
  ['SANCHEZ PAREDES ELENA BEATRIZ', '45678901', 'SANCHEZ PAREDES ELENA BEATRIZ (45678901)'],
  ['VARGAS RAMOS KATHERINE', '', 'VARGAS RAMOS KATHERINE'],
  ['', '45678901', '45678901'],
  ['  ', ' ', ''],
])('a worker named %j with document %j reads %j, never with empty brackets', (n, d, texto) => {
  expect(conDocumento(n, d)).toBe(texto);
});
