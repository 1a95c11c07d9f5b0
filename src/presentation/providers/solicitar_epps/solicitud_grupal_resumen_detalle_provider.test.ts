/*
 * Exercises the detail holder of one worker through a harness shared by the tests here: changing a
 * line's type, adding photos and deleting them. Before each test the tables are emptied, one item
 * and one line of 'rosa' go in, and `abrir` loads them, so `id` and `h.detalle.lista[0]` are the
 * same row. Results are read from the reloaded list and from the photo table.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { SolicitudHarness } from '../../../test_support/solicitud_harness';
import { CUSTOM_ALERT, spansText, type CustomAlertProps } from '../../../utils/custom_alert';
import { PICK_PHOTO_SHEET } from '../../../utils/pick_photo';

let h: SolicitudHarness;
let id = 0;

beforeAll(async () => {
  h = await SolicitudHarness.create();
});
afterAll(async () => {
  await h.stop();
});
beforeEach(async () => {
  for (const t of ['TtResEquipo', 'TtResEquipoImagen', 'Equipos'])
    await h.db.eliminarDataNoWhere(t);
  await h.db.insertData({ codEquipo: 'A1', descripcion: 'Casco', umDesc: 'Unidad' }, 'Equipos');
  id = await h.db.insertData(
    {
      usuario: 'rosa',
      nroDoc: '41223344',
      codEquipo: 'A1',
      um: 'UN',
      cantidad: 2,
      fecha: '-',
      tipo: '0',
    },
    'TtResEquipo',
  );
  // Has to follow the inserts: `abrir` reads the rows once, so a line added later shows only after
  // a reload.
  await h.detalle.abrir('41223344', 'ROSA DEMO');
});

const fotos = async () => (await h.db.query('select id from TtResEquipoImagen')).length;

it('marks a loss, also twice, and reloads', async () => {
  // The second pass writes the type the row already has; that must still count as success.
  for (const _ of [1, 2]) {
    expect(await h.detalle.cambiarTipoReposicionResumen(id, '1')).toBe(true);
    expect(h.detalle.lista[0].tipo).toBe('1');
  }
  expect(await h.detalle.cambiarTipoReposicionResumen(id, '0')).toBe(true);
  expect(h.detalle.lista[0].tipo).toBe('0');
});

it.each([
  ['the sheet is dismissed', undefined],
  ['the picker is cancelled', 'gallery'],
])('adds no photo when %s', async (_what, source) => {
  h.picker.next = null;
  // Not awaited yet: the promise settles only after the sheet is removed below, so awaiting it
  // here would hang.
  const adding = h.detalle.agregarFoto(h.navigator, id);
  const sheet = h.navigator.top;
  expect(sheet.kind === 'modal' && sheet.modal.kind).toBe(PICK_PHOTO_SHEET);
  h.navigator.remove(sheet.key, source);
  expect(await adding).toBe(false);
  expect(await fotos()).toBe(0);
});

it('asks before deleting a photo: "Cancelar" keeps it, "Aceptar" deletes it', async () => {
  await h.detalle.guardarImagen('iVBORw0KGgo=', id);
  const [foto] = h.detalle.lista[0].detalleImagen;
  const ask = () => {
    h.detalle.confirmarEliminarFoto(h.navigator, foto.id);
    const alert = h.navigator.topModal<CustomAlertProps>(CUSTOM_ALERT)!;
    expect(spansText(alert.props.contenido)).toContain('¿Eliminar imagen?');
    return alert.props;
  };
  ask();
  h.navigator.pop(); // "Cancelar"
  expect(await fotos()).toBe(1);

  ask().funcion!();
  // `funcion` drops the promise of the deletion, so there is nothing to await; the pause lets the
  // delete and the reload finish.
  await new Promise((r) => setTimeout(r, 20));
  expect(h.navigator.topModal(CUSTOM_ALERT)).toBeUndefined();
  expect(await fotos()).toBe(0);
  expect(h.detalle.lista[0].detalleImagen).toEqual([]);
});

it("shows the signed-in user's lines only, and her photos go on her rows", async () => {
  // Same worker and item under another user; quantity 9 against 2 tells the two lines apart.
  await h.db.insertData(
    { usuario: 'luis', nroDoc: '41223344', codEquipo: 'A1', um: 'UN', cantidad: 9, tipo: '0' },
    'TtResEquipo',
  );
  await h.detalle.abrir('41223344', 'ROSA DEMO');
  expect(h.detalle.lista.map((l) => l.cantidad)).toEqual([2]);
  await h.detalle.guardarImagen('Zm90bw==', id);
  expect(await h.db.query('select usuario from TtResEquipoImagen')).toEqual([{ usuario: 'rosa' }]);
});
