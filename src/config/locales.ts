export type LocaleCode = 'es' | 'en';

/** The two declared locales; screens show fixed Spanish texts, the locale only picks platform strings. */
export const LOCALES: Record<LocaleCode, { title: string }> = {
  es: { title: 'Localización en Perú' },
  en: { title: 'Localization' },
};

/** The device's language if declared, else Spanish. */
export function deviceLocale(
  languages: readonly string[] = globalThis.navigator?.languages ?? [],
): LocaleCode {
  for (const l of languages) {
    const code = l.slice(0, 2).toLowerCase();
    if (code === 'es' || code === 'en') return code;
  }
  return 'es';
}
