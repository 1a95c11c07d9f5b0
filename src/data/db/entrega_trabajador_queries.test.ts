// The delegate's hand-overs by worker, on real SQLite.
import { beforeEach, describe, expect, it } from 'vitest';
import { RetiroExternoDetalleEquipo } from '../models/ora/retiro_externo_detalle_equipo';
import { RetiroExternoPersonaOra } from '../models/ora/retiro_externo_persona_ora';
import { createTestMainDB } from '../../test_support/sqlite_test_db';
import type { MainDB } from './main_db';

const equipo = (id: number) =>
  new RetiroExternoDetalleEquipo({
    idSstSolicitudEppsEquipo: id,
    descEquipo: `EPP ${id}`,
    cantidad: 1,
    um: 'UN',
    descUm: 'Unidad',
    codEquipo: '10001001',
    firma: '',
  });
const persona = (id: number, nroDoc: string, nombres: string, equipos: number[]) =>
  new RetiroExternoPersonaOra({
    idSstSolicitudEppsPersona: id,
    nroDoc,
    nombres,
    encargadoRetiro: '42334455',
    detalleEquipo: equipos.map(equipo),
  });

let db: MainDB;
beforeEach(async () => {
  db = createTestMainDB();
  await db.database;
  // Katherine is named in two requests (persons 10 and 30); Jorge in one.
  await db.ingresarRetirosExternosPendientes('luis', [
    persona(10, '71234567', 'VARGAS RAMOS KATHERINE', [101, 102]),
    persona(20, '70000001', 'QUISPE JORGE', [201]),
    persona(30, '71234567', 'VARGAS RAMOS KATHERINE', [301]),
  ]);
  // Another user's download on the same device is never counted.
  await db.ingresarRetirosExternosPendientes('rosa', [
    persona(40, '71234567', 'VARGAS RAMOS KATHERINE', [401]),
  ]);
});

describe('hand-overs by worker', () => {
  it('one row per worker with the items waiting and the requests they come from; a partial hand-over shows', async () => {
    const fila = (filas: Awaited<ReturnType<MainDB['buscarTrabajadoresEntrega']>>) =>
      filas.map((f) => [f.nroDoc, f.pendientes, f.firmados, f.solicitudes, f.parcial]);
    expect(fila(await db.buscarTrabajadoresEntrega('luis'))).toEqual([
      ['71234567', 3, 0, 2, false],
      ['70000001', 1, 0, 1, false],
    ]);
    // Opened from her row, all her items across both requests; one is left for later.
    const items = await db.buscarEquiposTrabajadorEntrega('luis', 10);
    expect(items.map((e) => e.idSstSolicitudEppsEquipo)).toEqual([101, 102, 301]);
    await db.cambiarEstadoEquipoEntrega('luis', 102, false);
    expect(await db.firmarEntregaTrabajador('luis', 10, 'FIRMA', '2026-01-15T09:00:00')).toBe(true);
    expect(fila(await db.buscarTrabajadoresEntrega('luis'))).toEqual([
      ['71234567', 1, 2, 2, true],
      ['70000001', 1, 0, 1, false],
    ]);
    // The second signature signs only what is left; the first stays as it was.
    await db.cambiarEstadoEquipoEntrega('luis', 102, true);
    expect(await db.firmarEntregaTrabajador('luis', 30, 'OTRA', '2026-01-15T09:00:00')).toBe(true);
    const firmas = (await db.buscarEquiposTrabajadorEntrega('luis', 30)).map((e) => e.firma);
    expect(firmas).toEqual(['FIRMA', 'OTRA', 'FIRMA']);
    expect(await db.firmarEntregaTrabajador('luis', 30, 'TERCERA', '2026-01-15T09:00:00')).toBe(
      false,
    );
    // Rosa's rows are untouched.
    expect((await db.buscarEquiposTrabajadorEntrega('rosa', 40)).map((e) => e.firma)).toEqual(['']);
  });
});
