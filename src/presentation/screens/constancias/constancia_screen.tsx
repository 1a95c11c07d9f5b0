/*
 * Draws the receipts that ConstanciasProvider holds in `abiertas`, one card each, followed by a
 * single pair of buttons for their PDF. The screen takes no ids of its own, so what it shows is
 * whatever the provider holds at the moment of drawing. Each card turns its record into text
 * through the functions of the flow model, and the buttons call back into the same provider. While
 * the provider is loading, an indicator replaces the whole screen.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { formatCantidad } from '../../../data/functions/all_local_fun';
import {
  estadoDe,
  estadoEquipoTexto,
  estadoLargo,
  reservasDe,
  solicitudesDe,
  type ConstanciaFlow,
} from '../../../data/models/flow/constancia_flow_model';
import { fechaLegible } from '../../../data/functions/constancia_pdf/texto_pdf';
import { useNavigator } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import { AppColors, readable } from '../../widgets/colors';
import { CustomButtonWidget } from '../../widgets/custom_button_widget';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { EstadoConstanciaChip } from './estado_constancia_chip';

export const ABRIR_PDF = 'Abrir PDF';
export const COMPARTIR_PDF = 'Compartir';

/**
 * Label and value share one paragraph, so a long value wraps under its label, and 'anywhere' also
 * breaks a long run without spaces. The explicit space is needed because JSX drops the line break
 * between the label and the closing tag.
 */
function Campo({ etiqueta, valor }: { etiqueta: string; valor: string }) {
  return (
    <Typography sx={{ fontSize: 15, color: AppColors.title, overflowWrap: 'anywhere' }}>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {etiqueta}{' '}
      </Box>
      {valor}
    </Typography>
  );
}

/**
 * An empty name leaves the document alone, without brackets: 'ANA' and '123' give 'ANA (123)',
 * while '' and '123' give '123'.
 */
function persona(nombre: string, doc: string): string {
  return nombre ? `${nombre} (${doc})` : doc;
}

/**
 * Missing data is handled in two ways: centre, request numbers and worker fall back to '-', while
 * the reservation and collector rows are left out. `encargadoDoc` decides the collector row, the
 * signature's heading and whose name the image's alternative text carries, so these three must
 * keep testing the same field.
 */
function Hoja({ c }: { c: ConstanciaFlow }) {
  const solicitudes = solicitudesDe(c);
  // Its row is guarded with `length > 0` and not with the bare length, because React would print a
  // 0 on the card for an empty list.
  const reservas = reservasDe(c);
  // `firma` is base64 without a prefix: the PNG data URL is put together here, so a value that
  // already had one would not display. An empty signature shows 'Sin firma' in place of the image.
  return (
    <Box
      data-testid="constancia"
      sx={{
        backgroundColor: AppColors.white,
        border: '1px solid #DBDDE4',
        borderRadius: '20px',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', mb: '4px' }}>
        <Typography sx={{ fontSize: 17, fontWeight: 700, color: readable(AppColors.violet) }}>
          {c.origen === 'retiro' ? 'Retiro en almacén' : 'Entrega en campo'}
        </Typography>
        <EstadoConstanciaChip estado={estadoDe(c)} />
      </Box>
      <Campo etiqueta="Centro:" valor={c.centro || '-'} />
      <Campo etiqueta="Fecha y hora:" valor={fechaLegible(c.fecha)} />
      <Campo etiqueta="Solicitud N°:" valor={solicitudes.join(', ') || '-'} />
      {reservas.length > 0 && <Campo etiqueta="Reserva SAP:" valor={reservas.join(', ')} />}
      <Campo etiqueta="Trabajador:" valor={c.nombres || '-'} />
      <Campo etiqueta="Documento:" valor={c.nroDoc} />
      <Campo etiqueta="Entregado por:" valor={persona(c.entregadoPorNombre, c.entregadoPorDoc)} />
      {c.encargadoDoc && (
        <Campo etiqueta="Encargado de retiro:" valor={persona(c.encargadoNombre, c.encargadoDoc)} />
      )}
      <Campo etiqueta="Estado:" valor={estadoLargo(c)} />
      <Divider sx={{ my: '8px' }} />
      {c.equipos.map((e) => (
        <Box key={e.idSstSolicitudEppsEquipo} sx={{ py: '4px' }}>
          <Typography sx={{ fontSize: 15, color: AppColors.title, overflowWrap: 'anywhere' }}>
            {e.descEquipo}{' '}
            <Box component="span" sx={{ color: readable(AppColors.success) }}>
              [{e.codEquipo}]
            </Box>
          </Typography>
          <Typography sx={{ fontSize: 14, color: AppColors.text }}>
            {`${formatCantidad(e.cantidad, e.descUm)} · ${estadoEquipoTexto(e.flagEstado)}`}
          </Typography>
        </Box>
      ))}
      <Divider sx={{ my: '8px' }} />
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppColors.text }}>
        {c.encargadoDoc ? 'Firma del encargado de retiro' : 'Firma del trabajador'}
      </Typography>
      {c.firma ? (
        <Box
          component="img"
          src={`data:image/png;base64,${c.firma}`}
          alt={`Firma de ${c.encargadoDoc ? c.encargadoNombre || c.encargadoDoc : c.nombres}`}
          sx={{
            width: '100%',
            maxHeight: 180,
            objectFit: 'contain',
            border: '1px solid #DBDDE4',
            borderRadius: '12px',
            backgroundColor: AppColors.white,
          }}
        />
      ) : (
        <Typography sx={{ fontSize: 14, color: AppColors.text }}>Sin firma</Typography>
      )}
    </Box>
  );
}

/** The receipt of one signature: what it records, and its PDF to open or share. */
export default function ConstanciaScreen() {
  const navigator = useNavigator();
  const provider = useProvider(Providers.ConstanciasProvider);
  // Keep this return below both hooks: React needs the same hooks in the same order on every
  // render.
  if (provider.cargando) return <LoadingIndicator texto="Cargando..." />;
  // With nothing open, only the titled frame is drawn: the buttons depend on this list because the
  // PDF calls name no receipt and leave the choice to the provider.
  const abiertas = provider.abiertas;
  return (
    <CustomScafflodWidget titulo="Constancia">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px 16px 24px' }}>
        {abiertas.map((c) => (
          <Hoja key={c.id} c={c} />
        ))}
        {abiertas.length > 0 && (
          <>
            <CustomButtonWidget
              texto={ABRIR_PDF}
              onPressed={() => void provider.abrirPdf(navigator)}
            />
            <CustomButtonWidget
              texto={COMPARTIR_PDF}
              color={AppColors.white}
              textColor={AppColors.primary}
              borderColor={AppColors.primary}
              onPressed={() => void provider.compartirPdf(navigator)}
            />
          </>
        )}
      </Box>
    </CustomScafflodWidget>
  );
}
