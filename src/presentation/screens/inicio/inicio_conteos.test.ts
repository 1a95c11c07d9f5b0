/*
 * Checks the figure lines computed for home cards from a route and two sources of counts, the
 * device's and the approver's. Each table row is one call to `conteosDeCard`, with no rendering or
 * holders. The rows cover singular and plural wording, zero counts, absent sources, and routes
 * that show no figures whatever the counts are.
 */
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../../navigation/route_names';
import type { CardConteo } from '../../widgets/custom_card_h_widget';
import { conteosDeCard, type ConteosInicio } from './inicio_conteos';

/**
 * The two draft counts default to 0, so `locales(5, 5)` gives a group request no figures.
 */
const locales = (porFirmar: number, porEnviar: number, personas = 0, equipos = 0) => ({
  porFirmar,
  porEnviar,
  personasBorrador: personas,
  equiposBorrador: equipos,
});

describe('the figures of each home card', () => {
  // An empty array and `undefined` are different results: the first keeps a line free while the
  // approver's count is null, the second gives the card no line.
  it.each<[RouteName, ConteosInicio, (string | CardConteo)[] | undefined]>([
    ['aprobar_epps', { locales: null, aprobar: null }, []],
    [
      'aprobar_epps',
      { locales: null, aprobar: { cantidad: 1, edad: null } },
      ['1 solicitud por aprobar'],
    ],
    [
      'aprobar_epps',
      { locales: null, aprobar: { cantidad: 12, edad: 'hace 5 minutos' } },
      ['12 solicitudes por aprobar', { texto: 'dato de hace 5 minutos', nota: true }],
    ],
    [
      'aprobar_epps',
      { locales: null, aprobar: { cantidad: 0, edad: null } },
      ['Ninguna solicitud por aprobar'],
    ],
    ['entregar_epps', { locales: null, aprobar: null }, undefined],
    ['entregar_epps', { locales: locales(0, 0), aprobar: null }, undefined],
    [
      'entregar_epps',
      { locales: locales(1, 3), aprobar: null },
      ['1 equipo por firmar', '3 firmados por enviar'],
    ],
    ['entregar_epps', { locales: locales(0, 1), aprobar: null }, ['1 firmado por enviar']],
    [
      'solicitud_grupal',
      { locales: locales(0, 0, 2, 1), aprobar: null },
      ['En preparación: 2 colaboradores, 1 equipo'],
    ],
    [
      'solicitud_grupal',
      { locales: locales(0, 0, 0, 3), aprobar: null },
      ['En preparación: 3 equipos'],
    ],
    ['solicitud_grupal', { locales: locales(5, 5), aprobar: null }, undefined],
    ['retirar_epps', { locales: locales(5, 5), aprobar: { cantidad: 3, edad: null } }, undefined],
    ['mis_solicitudes', { locales: locales(5, 5), aprobar: null }, undefined],
  ])('%s %j', (route, conteos, esperado) => {
    // Plain strings are shorthand for `{ texto }`; an expected `undefined` passes through the
    // optional call unchanged.
    const leido = esperado?.map((e) => (typeof e === 'string' ? { texto: e } : e));
    expect(conteosDeCard(route, conteos)).toEqual(leido);
  });
});
