// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DoubleTextInputFormatter } from '../formatters/number_text_input_formatter';
import { CustomButtonWidget } from './custom_button_widget';
import { CustomCounterWidget } from './custom_counter_widget';
import { CustomInputSearchWidget, SUGGESTION_PAGE } from './custom_input_search_widget';
import { CustomInputWidget } from './custom_input_widget';
import { EstadoBadgeWidget } from './estado_badge_widget';
import { validarEstadoEquipos } from '../../data/functions/all_local_fun';

// Unmounts the rendered tree after each test. `screen` searches the whole document body, so a tree
// left behind would still answer the next test's queries.
afterEach(cleanup);

/**
 * Brings a computed colour to upper-case hex, so that a check doesn't depend on the notation the
 * DOM hands back. `rgb(0, 91, 236)` gives `#005BEC`; text that doesn't start as rgb or rgba is
 * only upper-cased.
 */
function hex(css: string): string {
  const m = /^rgba?\((\d+), ?(\d+), ?(\d+)(?:, ?([\d.]+))?/.exec(css);
  if (!m) return css.toUpperCase();
  const rgb = m.slice(1, 4).map((n) => Number(n).toString(16).padStart(2, '0'));
  // Alpha adds two digits only when the colour states one: 0.02 × 255 = 5.1, rounded to 5, gives
  // `05`. A stated alpha of 1 would add `FF`, so it wouldn't equal the six-digit form.
  const a =
    m[4] === undefined
      ? ''
      : Math.round(Number(m[4]) * 255)
          .toString(16)
          .padStart(2, '0');
  return `#${rgb.join('')}${a}`.toUpperCase();
}

describe('CustomButtonWidget', () => {
  it('without colours is blue with white text and an invisible border', () => {
    render(<CustomButtonWidget texto="Continuar" />);
    const b = screen.getByRole('button', { name: 'Continuar' });
    const s = getComputedStyle(b);
    // The blue's readable shade: white text on it keeps a 4.5:1 contrast.
    expect(hex(s.backgroundColor)).toBe('#005BEC');
    expect(hex(s.color)).toBe('#FFFFFF');
    // No visible border may be reported as the keyword or as a zero-alpha colour, and either
    // passes.
    expect(s.borderColor === 'transparent' || s.borderColor === 'rgba(0, 0, 0, 0)').toBe(true);
    expect(s.borderRadius).toBe('100px');
    fireEvent.click(b); // no action: nothing happens
  });

  it('runs its action', () => {
    const onPressed = vi.fn();
    render(
      <CustomButtonWidget
        texto="Pérdida"
        color="#FFFFFF"
        textColor="#FF006E"
        onPressed={onPressed}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Pérdida' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('CustomInputWidget', () => {
  it('passes each edit through the filters before the change action', () => {
    const onChanged = vi.fn();
    render(
      <CustomInputWidget
        initialValue="1"
        ariaLabel="cantidad"
        inputFormatters={[new DoubleTextInputFormatter()]}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByLabelText('cantidad') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '1a2' } });
    expect(input.value).toBe('12');
    // A second point is refused as a whole: the field keeps the last accepted text, 12, rather
    // than a trimmed version of the edit. The letter in the edit before was dropped instead.
    fireEvent.change(input, { target: { value: '1.2.3' } });
    expect(input.value).toBe('12');
    fireEvent.change(input, { target: { value: '.5' } });
    expect(input.value).toBe('12');
    fireEvent.change(input, { target: { value: '12.5' } });
    expect(input.value).toBe('12.5');
    // Four edits make two calls: the refused ones leave the text as it was and must not reach the
    // change action.
    expect(onChanged.mock.calls).toEqual([['12'], ['12.5']]);
  });

  it('read-only is white and only its tap action does anything', () => {
    const onTap = vi.fn();
    const onChanged = vi.fn();
    const { container } = render(
      <CustomInputWidget
        initialValue="Seleccionar fecha..."
        readOnly
        onTap={onTap}
        onChanged={onChanged}
        ariaLabel="rango"
      />,
    );
    const input = screen.getByLabelText('rango') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledOnce();
    // The fill is drawn on the kit's outlined wrapper, not on the input element, so the colour is
    // read there.
    const root = container.querySelector('.MuiOutlinedInput-root')!;
    expect(hex(getComputedStyle(root).backgroundColor)).toBe('#FFFFFF');
  });

  it('an editable one is the accent colour at alpha 5; a new initial text replaces the text', () => {
    const { container, rerender } = render(
      <CustomInputWidget initialValue="a" color="#FB5607" ariaLabel="t" />,
    );
    const root = container.querySelector('.MuiOutlinedInput-root')!;
    expect(hex(getComputedStyle(root).backgroundColor)).toBe('#FB560705');
    // The rerender keeps the same mounted component, so this shows that the text follows a changed
    // `initialValue` and is not only read at mount.
    rerender(<CustomInputWidget initialValue="b" color="#FB5607" ariaLabel="t" />);
    expect((screen.getByLabelText('t') as HTMLInputElement).value).toBe('b');
  });
});

describe('CustomInputSearchWidget', () => {
  const items = [
    { title: 'CASCO DE SEGURIDAD', description: 'Talla 3', value: 'A' },
    { title: 'Casco blanco', description: 'Talla única', value: 'C' },
    { title: 'Guante', description: '3M', value: 'B' },
  ];

  it('draws a long list a page at a time, the next page as the list reaches its end', async () => {
    // Two full pages and a partial one: 65 choices with a page of 30, so the drawn rows go 30, 60,
    // 65.
    const muchos = Array.from({ length: SUGGESTION_PAGE * 2 + 5 }, (_, i) => ({
      title: `Trabajador ${i}`,
      description: String(i),
      value: String(i),
    }));
    render(
      <CustomInputSearchWidget
        items={muchos}
        onSelected={() => {}}
        onClear={() => {}}
        initialValue=""
        label="Buscar colaborador"
      />,
    );
    await act(async () => {
      fireEvent.focus(screen.getByLabelText('Buscar colaborador'));
    });
    expect(await screen.findAllByRole('option')).toHaveLength(SUGGESTION_PAGE);
    // The test DOM does no layout, so the scroll sizes are all 0 and the end-of-list check (0 + 0
    // >= 0 - 200) holds on each scroll event. Each one adds a page, and the last stops at the
    // list's length.
    for (const n of [SUGGESTION_PAGE * 2, muchos.length]) {
      await act(async () => {
        fireEvent.scroll(screen.getByRole('listbox'));
      });
      const rows = screen.getAllByRole('option');
      expect(rows).toHaveLength(n);
      // Title and description are neighbouring spans with no text between them, so row 59 reads
      // `Trabajador 5959`.
      expect(rows.at(-1)!.textContent).toBe(`Trabajador ${n - 1}${n - 1}`);
    }
  });

  it('suggests the matching choices and hands the chosen one over', async () => {
    const onSelected = vi.fn();
    const onClear = vi.fn();
    render(
      <CustomInputSearchWidget
        items={items}
        onSelected={onSelected}
        onClear={onClear}
        initialValue=""
        label="Buscar Equipo"
      />,
    );
    const input = screen.getByLabelText('Buscar Equipo');
    await act(async () => {
      fireEvent.focus(input);
      // Each word must match, in any case and across title and description: the second choice has
      // no 3, and the third has 3M but no casco.
      fireEvent.change(input, { target: { value: 'casco 3' } });
    });
    const rows = await screen.findAllByRole('option');
    expect(rows.map((r) => r.textContent)).toEqual(['CASCO DE SEGURIDADTalla 3']);
    fireEvent.click(rows[0]);
    // The caller gets the whole choice, not just its title or value.
    expect(onSelected).toHaveBeenCalledWith(items[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Limpiar' }));
    // Choosing a row doesn't call `onClear`, so the one call comes from the button.
    expect(onClear).toHaveBeenCalledOnce();
    expect((input as HTMLInputElement).value).toBe('');
  });
});

describe('display pieces', () => {
  it('the counter shows a whole count and its label', () => {
    const { rerender } = render(
      <CustomCounterWidget count={3} texto="Colaboradores" singular="Colaborador" />,
    );
    expect(screen.getByTestId('counter').textContent).toBe('3Colaboradores');
    // Exactly 1 switches to the singular label.
    rerender(<CustomCounterWidget count={1} texto="Colaboradores" singular="Colaborador" />);
    expect(screen.getByTestId('counter').textContent).toBe('1Colaborador');
  });

  it('the state badge draws the spans', () => {
    // The spans come from the app's own state function, so its result and the badge are checked
    // together, with two different flags in one list.
    render(
      <EstadoBadgeWidget
        spans={validarEstadoEquipos([{ flagEstado: '3' }, { flagEstado: '1' }])}
      />,
    );
    expect(screen.getByTestId('estado-badge').textContent).toBe('Parcialmente Entregado');
  });
});
