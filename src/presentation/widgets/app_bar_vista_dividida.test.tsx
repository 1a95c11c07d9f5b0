// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenKey } from '../hooks/app_scope';
import { Navigator } from '../navigation/navigator';
import { abrirDetalle } from '../navigation/vista_dividida';
import { CustomAppBarWidget } from './custom_app_bar_widget';

afterEach(cleanup);

describe('the back button of a list shown beside its detail', () => {
  it.each([
    // The list's own bar: the list goes, and its detail with it.
    [1, 'inicio'],
    // The detail's bar: only the detail goes.
    [2, 'aprobar_epps'],
  ])('of the screen at %i leaves to %s', (at, queda) => {
    const nav = new Navigator('inicio');
    nav.push('aprobar_epps');
    abrirDetalle(nav, 'aprobar_epps_persona');
    render(
      <ScreenKey.Provider value={nav.stack[at].key}>
        <CustomAppBarWidget navigator={nav} />
      </ScreenKey.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(nav.currentRoute).toBe(queda);
  });
});
