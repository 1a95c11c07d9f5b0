import type { EstadoSpan } from '../../data/functions/all_local_fun';
import { AppColors, readable, withAlpha } from './colors';
import { EstadoBadgeWidget } from './estado_badge_widget';

/** An item's state code: its label and colour, shared by every screen that lists items. */
export interface EstadoEquipo {
  label: string;
  color: string;
}

export const ESTADOS_EQUIPO: Readonly<Record<string, EstadoEquipo>> = {
  '0': { label: 'Anulado', color: readable(AppColors.danger) },
  '1': { label: 'Solicitado', color: readable(AppColors.primary) },
  '2': { label: 'Pendiente de Entrega', color: readable(AppColors.orange) },
  '3': { label: 'Entregado', color: readable(AppColors.success) },
  '4': { label: 'Entregado a Encargado', color: AppColors.violet },
  '5': { label: 'Rechazado', color: readable(AppColors.danger) },
};

/** The label and colour of a code; undefined for a code outside the table. */
export function estadoEquipo(flagEstado: string): EstadoEquipo | undefined {
  return Object.hasOwn(ESTADOS_EQUIPO, flagEstado) ? ESTADOS_EQUIPO[flagEstado] : undefined;
}

/** "Estado: " and the item state's pill; an unknown code shows "Estado: " alone. */
export function estadoEquipoSpans(flagEstado: string): EstadoSpan[] {
  const e = estadoEquipo(flagEstado);
  const spans: EstadoSpan[] = [{ kind: 'text', text: 'Estado: ' }];
  if (e)
    spans.push({
      kind: 'badge',
      text: e.label,
      color: e.color,
      background: withAlpha(e.color, 25),
    });
  return spans;
}

export function EstadoEquipoBadge({ flagEstado }: { flagEstado: string }) {
  return <EstadoBadgeWidget spans={estadoEquipoSpans(flagEstado)} />;
}

/** Replacement kind: "0" is a replacement of a worn item, any other value a loss. */
export function tipoReposicion(flagPerdida: string): { texto: string; color: string } {
  return flagPerdida === '0'
    ? { texto: 'Reposición', color: readable(AppColors.primary) }
    : { texto: 'Pérdida', color: readable(AppColors.danger) };
}
