/**
 * The page's neutral colours as their plain values: what needs a parsed colour (the UI kit's
 * palette) takes these. Drawn, they are the CSS variables below, which the high-contrast look
 * (base.css) sets to darker text, a white page and dark borders.
 */
export const NEUTRAL_HEX = {
  text: '#616B8A',
  background: '#F3F0F4',
  title: '#252525',
} as const;

/** The colours that carry meaning across the app, as CSS colours. */
export const AppColors = {
  primary: '#3A86FF',
  /** Right end of the title bars' gradient. */
  gradientEnd: '#5038FF',
  danger: '#FF006E',
  success: '#00CC74',
  orange: '#FB5607',
  /** Dark amber of the warning message bars; white text on it stays readable. */
  warning: '#A84300',
  violet: '#8338EC',
  cyan: '#00BCD4',
  background: 'var(--cv-fondo, #F3F0F4)',
  title: 'var(--cv-titulo, #252525)',
  text: 'var(--cv-texto, #616B8A)',
  /** Card borders. */
  border: 'var(--cv-borde, #DBDDE4)',
  /** Thin lines inside cards and bars. */
  line: 'var(--cv-linea, #E6E3EA)',
  /** Dark text of the alerts. */
  shell: '#1D232E',
  toast: '#01824A',
  white: '#FFFFFF',
} as const;

/** A colour given as 0xAARRGGBB (as the callers write them) or as CSS, turned into CSS. */
export function cssColor(color: number | string): string {
  if (typeof color === 'string') return color;
  const argb = color >>> 0;
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The same colour at another alpha (0-255), e.g. the 5/255 fill of the text fields. */
export function withAlpha(color: string, alpha: number): string {
  const hex = color.replace('#', '').slice(0, 6);
  return `#${hex}${Math.round(alpha).toString(16).padStart(2, '0').toUpperCase()}`;
}

// The meaning colours darkened, same hue, to a contrast of about 5.6:1 on white (so at least
// 4.5:1 on their own light tints and on the page background): what text in that colour, and a
// fill under white text, is drawn in, so that every label stays readable.
const READABLE: Readonly<Record<string, string>> = {
  [AppColors.primary]: '#005BEC',
  [AppColors.danger]: '#CC0058',
  [AppColors.success]: '#007543',
  [AppColors.orange]: '#B83D03',
  [AppColors.cyan]: '#007180',
};

/** The colour to draw text in (or a fill under white text): readable, and still the same hue. */
export function readable(color: string): string {
  return READABLE[color.toUpperCase()] ?? color;
}
