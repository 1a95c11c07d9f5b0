/*
 * Shows the items of the worker whose id the provider holds and lets the user choose which are
 * handed over before signing. It keeps no state of its own: a switch writes through
 * `cambiarEstadoEquipoEntrega`, and the new position returns with the provider's `listaDetalle`.
 * `lista` supplies the worker's name and `observados` the reasons why signed items cannot be sent.
 * Since nothing is loaded here, `cargarDetalle` must have run for the worker.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { formatCantidad } from '../../../data/functions/all_local_fun';
import {
  ENTREGA_SELECCIONADO,
  estaFirmado,
  type RetiroExternoDetalleEquipoFlow,
} from '../../../data/models/flow/retiro_externo_detalle_equipo_flow_model';
import { useAppScope } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import { AppColors, readable } from '../../widgets/colors';
import { CustomButtonWidget } from '../../widgets/custom_button_widget';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';

/** The switch's colours: green (blue once signed) when on, the danger colour when off. */
function switchSx(firmado: boolean) {
  // Signing changes only the colour for 'on'. The checked rules carry one more class than the base
  // rules, so they win whatever their order.
  const on = firmado ? AppColors.primary : AppColors.success;
  return {
    '& .MuiSwitch-switchBase': { color: readable(AppColors.danger) },
    '& .MuiSwitch-switchBase + .MuiSwitch-track': { backgroundColor: AppColors.danger },
    '& .MuiSwitch-switchBase.Mui-checked': { color: on },
    '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: on },
  };
}

function Equipo({
  e,
  motivo,
  onCambio,
}: {
  e: RetiroExternoDetalleEquipoFlow;
  /** Why the signed item cannot be sent; undefined when it can. */
  motivo?: string;
  /**
   * Receives the position asked for, and is called for unsigned items only.
   */
  onCambio: (valor: boolean) => void;
}) {
  // Three outcomes follow: an unsigned item gets no note even if a reason is given, a signed one
  // without a reason waits to be sent, and a signed one with a reason shows it. The reason is
  // compared with undefined, so an empty string still counts as not sendable.
  const firmado = estaFirmado(e);
  // This text is also the switch's accessible name, so a screen reader announces item and
  // quantity, as in 'GUANTES (2 Pares)'.
  const texto = `${e.descEquipo} (${formatCantidad(e.cantidad, e.descUm)})`;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '10px',
        p: '10px 12px 10px 22px',
        borderRadius: '30px',
        border: `1px solid ${AppColors.border}`,
        backgroundColor: AppColors.white,
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, color: AppColors.text, overflowWrap: 'anywhere' }}>
          {texto}
        </Typography>
        {firmado && motivo === undefined && (
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: readable(AppColors.primary) }}>
            Firmado, por enviar
          </Typography>
        )}
        {firmado && motivo !== undefined && (
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: readable(AppColors.danger) }}>
            {`Firmado, no se puede enviar. ${motivo}`}
          </Typography>
        )}
      </Box>
      <Switch
        checked={e.flagEstado === ENTREGA_SELECCIONADO}
        // A signed item is already attested: its switch does nothing.
        onChange={(_ev, valor) => {
          // The switch is controlled by `flagEstado`, so ignoring the change leaves it where it
          // was: a click on a signed item that is on asks for false, nothing is written and it
          // stays on.
          if (!firmado) onCambio(valor);
        }}
        slotProps={{ input: { 'aria-label': texto } }}
        sx={switchSx(firmado)}
      />
    </Box>
  );
}

/** The open worker's items: choose what is handed over now, then sign. */
export default function EntregarEppsDetalleScreen() {
  const { navigator } = useAppScope();
  const provider = useProvider(Providers.EntregarEppsProvider);
  // One item that is both selected and unsigned is enough. A signed helmet with the gloves off
  // gives false; turning the gloves on gives true and brings up the button.
  const porFirmar = provider.listaDetalle.some(
    (e) => e.flagEstado === ENTREGA_SELECCIONADO && !estaFirmado(e),
  );
  // `observados` is not limited to this worker, so reasons are looked up by item id. An id that is
  // not there yields undefined, which the row reads as sendable.
  const motivos = new Map(provider.observados.map((o) => [o.idSstSolicitudEppsEquipo, o.motivo]));
  // If the worker is not in the list the heading is left out, but the items are still drawn.
  const persona = provider.lista.find(
    (p) => p.idSstSolicitudEppsPersona === provider.idSstSolicitudEppsPersona,
  );
  return (
    <CustomScafflodWidget titulo="Equipos Pendientes">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', py: '10px' }}>
        {persona && (
          <Box data-testid="entrega-trabajador" sx={{ px: '6px' }}>
            <Typography sx={{ fontSize: 14, color: AppColors.text }}>Entrega a</Typography>
            <Typography
              sx={{
                fontSize: 18,
                fontWeight: 700,
                color: AppColors.title,
                overflowWrap: 'anywhere',
              }}
            >
              {persona.nombres}
            </Typography>
            <Typography sx={{ fontSize: 15, fontWeight: 700, color: readable(AppColors.danger) }}>
              {persona.nroDoc}
            </Typography>
          </Box>
        )}
        {provider.listaDetalle.map((e) => (
          <Equipo
            key={e.idSstSolicitudEppsEquipo}
            e={e}
            motivo={motivos.get(e.idSstSolicitudEppsEquipo)}
            onCambio={(valor) =>
              void provider.cambiarEstadoEquipoEntrega(e.idSstSolicitudEppsEquipo, valor)
            }
          />
        ))}
        {porFirmar && (
          <CustomButtonWidget
            texto="Finalizar entrega"
            onPressed={() => navigator.push('entregar_epps_firma')}
            // Large bold type: white on the primary blue stays readable.
            sx={{ mt: '10px', fontSize: 19, fontWeight: 700 }}
          />
        )}
      </Box>
    </CustomScafflodWidget>
  );
}
