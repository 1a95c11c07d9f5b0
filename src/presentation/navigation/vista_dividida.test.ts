/*
 * Checks the split view's two rules: which stack entry stays beside the top screen, and how
 * opening a detail changes the stack. The first cases pass hand-built stacks to `listaVisible`;
 * the last drives a real `Navigator` through `abrirDetalle`, where the order of calls matters.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import type { RouteName } from './route_names';
import { abrirDetalle, listaVisible } from './vista_dividida';

const pantallas = (...routes: RouteName[]) => routes.map((route) => ({ kind: 'screen', route }));

describe('the list beside its detail', () => {
  // Only the last two screens count: in the second row the detail at 2 becomes the list, and 1 is
  // covered.
  it.each([
    [pantallas('inicio', 'aprobar_epps', 'aprobar_epps_persona'), true, 1],
    [pantallas('inicio', 'aprobar_epps', 'aprobar_epps_persona', 'aprobar_epps_equipo'), true, 2],
    [pantallas('inicio', 'entregar_epps', 'entregar_epps_detalle'), true, 1],
    [pantallas('inicio', 'mis_solicitudes', 'mis_solicitudes_persona'), true, 1],
    // A phone shows one screen; a detail opened from elsewhere (a notification) stands alone.
    [pantallas('inicio', 'aprobar_epps', 'aprobar_epps_persona'), false, -1],
    [pantallas('inicio', 'notificaciones', 'aprobar_epps_persona'), true, -1],
    [pantallas('inicio', 'aprobar_epps'), true, -1],
  ])('%j wide %s: list at %i', (stack, ancho, lista) => {
    expect(listaVisible(stack, ancho)).toBe(lista);
  });

  it('a modal over the detail keeps the list beside it', () => {
    const stack = [
      ...pantallas('inicio', 'aprobar_epps', 'aprobar_epps_persona'),
      { kind: 'modal' },
    ];
    // The modal at index 3 is skipped, yet the result still indexes the whole stack.
    expect(listaVisible(stack, true)).toBe(1);
  });

  it('a second row opened from the list replaces the open detail instead of piling on it', () => {
    const nav = new Navigator('inicio');
    nav.push('aprobar_epps');
    abrirDetalle(nav, 'aprobar_epps_persona');
    const primero = nav.top.key;
    abrirDetalle(nav, 'aprobar_epps_persona');
    expect(nav.stack.map((e) => (e.kind === 'screen' ? e.route : e.kind))).toEqual([
      'inicio',
      'aprobar_epps',
      'aprobar_epps_persona',
    ]);
    // Equal routes would also result if the second call did nothing; the new key shows the entry
    // was replaced.
    expect(nav.top.key).not.toBe(primero);
  });
});
