// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DATE_RANGE_PICKER, showDateRangePicker } from '../../utils/date_range_picker';
import { ModalLayer } from '../navigation/modal_layer';
import { registerModalRenderer } from '../navigation/modal_renderers';
import { Navigator } from '../navigation/navigator';
import { DateRangePickerDialog } from './date_range_picker_dialog';

/**
 * Replaced before each test by a navigator holding one route, so a picker left open by one test
 * can't reach the next.
 */
let nav: Navigator;

beforeAll(() => registerModalRenderer(DATE_RANGE_PICKER, DateRangePickerDialog));
beforeEach(() => {
  nav = new Navigator('mis_solicitudes');
});
afterEach(cleanup);

/** Opens the picker on March 2026, today being 20 March. */
async function open() {
  // The entry is put on the navigator before the layer is rendered. Both preselected ends are 10
  // March with a clock time, which the dialog strips to midnight. Because this function is async,
  // returning `answer` chains it: the caller's promise settles when the picker closes, not when it
  // opens. Tests therefore keep the promise, tap, and await it last; awaiting `open()` directly
  // would hang.
  const answer = showDateRangePicker(nav, {
    inicio: new Date(2026, 2, 10, 15, 30),
    fin: new Date(2026, 2, 10, 15, 30),
    primera: new Date(1970, 0, 1),
    ultima: new Date(2026, 2, 20, 18, 0),
    color: '#00CC74',
  });
  render(<ModalLayer navigator={nav} />);
  await screen.findByRole('grid');
  return answer;
}

/**
 * The grid also shows days of the neighbouring months: with Monday weeks, March 2026 runs from 23
 * February to 5 April, so "5" appears twice. Skipping `data-outside` cells picks 5 March.
 */
const day = (n: number) =>
  screen
    .getAllByRole('gridcell')
    .find((c) => c.textContent === String(n) && !c.hasAttribute('data-outside'))!
    .querySelector('button')!;

describe('DateRangePickerDialog', () => {
  it('is in Spanish and offers no day after the last one', async () => {
    void open();
    expect(screen.getByText(/marzo 2026/i)).toBeTruthy();
    expect(day(20).disabled).toBe(false);
    expect(day(21).disabled).toBe(true);
  });

  it.each([
    ['the preselected day alone', [], [[2026, 2, 10]]],
    ['one day', [5, 5], [[2026, 2, 5]]],
    [
      'two days, in order',
      [3, 12],
      [
        [2026, 2, 3],
        [2026, 2, 12],
      ],
    ],
  ])('"Aceptar" gives %s', async (_n, taps, expected) => {
    const answer = open();
    // The first tap on a preselected single day starts the range again from that tap.
    for (const d of taps) fireEvent.click(day(d));
    // The async `act` lets the state updates caused by closing settle before the answer is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Aceptar' })));
    const got = (await answer)!.map((d) => [d.getFullYear(), d.getMonth(), d.getDate()]);
    expect(got).toEqual(expected);
    // One entry left means the picker took itself off the stack and the starting route stayed.
    expect(nav.stack).toHaveLength(1);
  });

  // Cancelling removes the entry without a value, so the tapped day 4 is dropped.
  it('"Cancelar" gives nothing', async () => {
    const answer = open();
    fireEvent.click(day(4));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' })));
    expect(await answer).toBeUndefined();
  });
});
