import type { Navigator } from '../presentation/navigation/navigator';
import { DATE_RANGE_PICKER } from './modal_kinds';

export { DATE_RANGE_PICKER };

export interface DateRangePickerProps {
  /** The range shown preselected. */
  inicio?: Date;
  fin?: Date;
  /** First and last selectable days. */
  primera: Date;
  ultima: Date;
  /** Highlight of the chosen days (CSS colour). */
  color: string;
}

/**
 * Opens the calendar range picker. Gives nothing when cancelled, one date when a single day
 * was chosen, or the two ends of the range in order.
 */
export async function showDateRangePicker(
  navigator: Navigator,
  props: DateRangePickerProps,
): Promise<Date[] | undefined> {
  return navigator.show<Date[]>({ kind: DATE_RANGE_PICKER, props, barrierDismissible: true });
}

/** Whole days only: the picker's answer for a chosen range. */
export function rangoElegido(from?: Date, to?: Date): Date[] | undefined {
  if (!from) return to ? [to] : undefined;
  if (!to || sameDay(from, to)) return [from];
  return from <= to ? [from, to] : [to, from];
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
