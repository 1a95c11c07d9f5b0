/*
 * Checks how a failed query is classified, worded for the user, and searched for an earlier
 * reviewer. Classification joins the envelope's code and `id` with the connection state, which
 * lives in a module shared by the cases. The wording is compared between kinds, so that two
 * failures with different remedies never read alike.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiModel } from '../models/api_model';
import { NO_ANSWER_TEXT } from '../repository/ora_repo';
import { textosFallo } from '../../utils/consulta_fallida_alert';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { installPlatform } from '../../platform/platform';
import { MemoryReachability } from '../../platform/reachability/memory';
import { reiniciarConexion, suscribirConexion } from './estado_conexion';
import { falloDeRespuesta, revisionVigente } from './fallo_consulta';

const envelope = (code: number, id: string) => new ApiModel({ id, estado: false, code, data: [] });

// The connection state outlives a case; without this, an offline case would leave the next one
// offline.
afterEach(() => reiniciarConexion());

describe('falloDeRespuesta', () => {
  it.each([
    ['no answer while online', 500, NO_ANSWER_TEXT, true, { tipo: 'sin-respuesta' }],
    [
      'no answer with the device offline',
      500,
      NO_ANSWER_TEXT,
      false,
      { tipo: 'sin-conexion', lenta: false },
    ],
    [
      'a 503',
      503,
      'Sin base de datos\n',
      true,
      { tipo: 'error-servicio', code: 503, motivo: 'Sin base de datos' },
    ],
    [
      'a 500 with its own reason',
      500,
      'ORA-01017',
      true,
      { tipo: 'error-servicio', code: 500, motivo: 'ORA-01017' },
    ],
  ])('%s', (_, code, id, enLinea, fallo) => {
    const reachability = new MemoryReachability();
    installPlatform({ ...createMemoryPlatform().platform, reachability });
    // Must come before `goOffline`: the device's signal is followed only while someone listens, so
    // an earlier change could be missed and the app would still count as online.
    const parar = suscribirConexion(() => {});
    if (!enLinea) reachability.goOffline();
    // A 500 alone does not mean silence: with `ORA-01017` as its `id` it is the service's own
    // error. The 503 reason loses its trailing line break.
    expect(falloDeRespuesta(envelope(code, id))).toEqual(fallo);
    parar();
  });

  it('each kind has its own words, and an error answer names its code and reason', () => {
    const titulos = [
      textosFallo({ tipo: 'sin-conexion', lenta: false }),
      textosFallo({ tipo: 'sin-respuesta' }),
      textosFallo({ tipo: 'error-servicio', code: 503, motivo: 'Sin base de datos' }),
    ].map((t) => t.titulo);
    expect(new Set(titulos).size).toBe(3);
    const e = textosFallo({ tipo: 'error-servicio', code: 503, motivo: 'Sin base de datos' });
    expect(e.texto).toContain('503');
    expect(e.detalle).toBe('Sin base de datos');
    expect(textosFallo({ tipo: 'sin-conexion', lenta: true }).texto).not.toBe(
      textosFallo({ tipo: 'sin-conexion', lenta: false }).texto,
    );
  });
});

// In the first text "revisado (estado 2)" is passed over, because " por " must follow the word.
// The name ends at a space or punctuation, and a missing date gives an empty string, not null.
describe('revisionVigente', () => {
  it.each([
    [
      'Equipo 5 ya fue revisado (estado 2) con otra decisión; revisado por carla el 2026-04-07T09:05:00',
      { usuario: 'carla', fecha: '2026-04-07T09:05:00' },
    ],
    ['…; revisado por ana', { usuario: 'ana', fecha: '' }],
    ['ya revisada', null],
  ])('%s', (motivo, esperado) => {
    expect(revisionVigente(motivo)).toEqual(esperado);
  });
});
