import { optional, textField } from './validation';

/** "env" names the deployment; the stand-in has one and only checks the value's size. */
export const envParam = () => optional(textField({ max: 20 }));
export const filterParam = () => optional(textField({ max: 20 }));

/** An empty filter value means "no filter": the app sends the user's area, which may be "". */
export const filter = (v: string | undefined) => (v === undefined || v === '' ? null : v);
