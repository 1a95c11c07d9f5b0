import {
  ESTADO_TEXTO,
  type EstadoConstancia,
} from '../../../data/models/flow/constancia_flow_model';
import { AppColors, readable } from '../../widgets/colors';

const COLOR: Record<EstadoConstancia, string> = {
  enviado: AppColors.success,
  por_enviar: AppColors.primary,
  rechazado: AppColors.danger,
  apartado: AppColors.text,
};

/** Where a hand-over stands with the service, as a small label in its colour. */
export function EstadoConstanciaChip({ estado }: { estado: EstadoConstancia }) {
  // A plain element: the register draws one on every card.
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '2px 10px',
        borderRadius: '100px',
        fontSize: 13,
        fontWeight: 700,
        color: AppColors.white,
        backgroundColor: readable(COLOR[estado]),
        whiteSpace: 'nowrap',
      }}
    >
      {ESTADO_TEXTO[estado]}
    </span>
  );
}
