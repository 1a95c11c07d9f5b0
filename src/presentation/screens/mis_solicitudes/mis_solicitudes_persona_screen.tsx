/*
 * Lists the persons of the request held by the provider, under a card with the request's own data.
 * Two states steer the drawing: `cargando` replaces the whole screen with a waiting view, while
 * `datosSolicitud` only chooses between the full card and its placeholder, so the persons can show
 * before or without the card's data. A tap on a row stores that person in the provider and then
 * pushes the items route, which reads the person from there. The user's group, taken from the
 * preferences, decides whether rows carry a reservation number.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { formatFechaTarjeta, validarEstadoEquipos } from '../../../data/functions/all_local_fun';
import type { SolicitudPersonaOra } from '../../../data/models/ora/solicitud_persona_ora';
import { useNavigator } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import { preferences } from '../../shared_preferences/preferences';
import { AppColors, readable, withAlpha } from '../../widgets/colors';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { EstadoBadgeWidget } from '../../widgets/estado_badge_widget';
import { ListaPorPartes } from '../../widgets/lista_por_partes';
import { CustomAppBarWidget } from '../../widgets/custom_app_bar_widget';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { SolicitudItemWidget } from '../../widgets/solicitud_item_widget';

/** Whether a person's row shows the store reservation: approvers only, and only when assigned. */
export function muestraReserva(persona: Pick<SolicitudPersonaOra, 'nroReservaSap'>, grupo: string) {
  // An empty string means no reservation, and the group must match exactly. Number '77' shows for
  // this group and is hidden from any other; '' is hidden from this group too.
  return persona.nroReservaSap !== '' && grupo === 'CUIRAVO_A';
}

/**
 * The whole row is one button, so its accessible name is made from the texts inside it; the tests
 * find a row by the person's name that way. It keeps no state and leaves the tap to its parent.
 */
function PersonaRow({
  persona,
  grupo,
  onTap,
}: {
  persona: SolicitudPersonaOra;
  grupo: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        p: '10px 6px 10px 14px',
        borderRadius: '16px',
        backgroundColor: AppColors.white,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, color: AppColors.title, overflowWrap: 'anywhere' }}>
          {persona.nombres}
        </Typography>
        <Typography component="div" sx={{ fontSize: 14, color: AppColors.text, lineHeight: 1.9 }}>
          <Box component="b" sx={{ color: readable(AppColors.orange) }}>
            {persona.nroDoc}
          </Box>
          <EstadoBadgeWidget spans={validarEstadoEquipos(persona.detalleEquipo)} />
          <Box component="span" sx={{ display: 'inline-block', width: 8 }} />
          {muestraReserva(persona, grupo) && (
            <Box
              component="span"
              data-testid="reserva"
              sx={{
                display: 'inline-block',
                color: readable(AppColors.primary),
                backgroundColor: withAlpha(AppColors.primary, 25),
                borderRadius: '6px',
                px: '6px',
              }}
            >
              {`Reserva: ${persona.nroReservaSap}`}
            </Box>
          )}
        </Typography>
      </Box>
      <ChevronRightRounded sx={{ color: AppColors.text, flex: '0 0 auto' }} />
    </ButtonBase>
  );
}

/**
 * In place of the request's card while its own data (date, section, delegate) are read, or when
 * the service did not list it: no value shown is a guess.
 */
function DatosPendientes({
  idSstSolicitudEpps,
  cargando,
}: {
  idSstSolicitudEpps: number;
  /**
   * Chooses the sentence only: true says the data are being read, false says they could not be.
   * The caller must therefore not draw this box once the data are ready.
   */
  cargando: boolean;
}) {
  // The status role makes this a polite live region, so a screen reader can announce the change
  // from loading to failure without the focus moving.
  return (
    <Box
      data-testid="solicitud-card"
      role="status"
      sx={{
        border: '1px solid #DBDDE4',
        borderRadius: '30px',
        backgroundColor: AppColors.white,
        p: '16px 20px',
      }}
    >
      <Typography sx={{ fontWeight: 700, color: readable(AppColors.danger) }}>
        {idSstSolicitudEpps}
      </Typography>
      <Typography sx={{ fontSize: 14, color: AppColors.text }}>
        {cargando
          ? 'Cargando la fecha, la sección y el encargado de la solicitud...'
          : 'No se pudieron leer la fecha, la sección ni el encargado de la solicitud. Ábrala desde "Mis Solicitudes" para verlos.'}
      </Typography>
    </Box>
  );
}

/** The persons of one of the user's requests, each with the state of its items. */
export default function MisSolicitudesPersonaScreen() {
  const navigator = useNavigator();
  const persona = useProvider(Providers.MisSolicitudesPersonaProvider);
  // Used only for the card's colour; the request and its persons come from `persona`.
  const lista = useProvider(Providers.MisSolicitudesProvider);
  // Comes after the hooks, which must run at each render. The bar's leading slot gets an empty box
  // of 36 px, so it offers nothing to tap during the load.
  if (persona.cargando)
    return (
      <LoadingIndicator
        texto="Cargando..."
        detalle="Descargando los trabajadores y equipos de la solicitud…"
        barra={<CustomAppBarWidget leading={<span style={{ width: 36, flex: 'none' }} />} />}
      />
    );
  const s = persona.solicitud;
  const grupo = preferences().grupo;
  // True as soon as one item of one person is in state '4', whatever the others are. Items '3' and
  // '1' for one person and '4 ' for another give true, because the state is trimmed first; a
  // request with no persons or no items gives false.
  const conEncargado = persona.detallePersonas.some((p) =>
    p.detalleEquipo.some((e) => e.flagEstado.trim() === '4'),
  );
  return (
    <CustomScafflodWidget titulo="Detalle de Personas">
      <Box sx={{ py: '10px' }}>
        {persona.datosSolicitud === 'listos' ? (
          <SolicitudItemWidget
            nombre={s.nombre}
            fecha={formatFechaTarjeta(s.fecha)}
            seccion={s.seccion}
            idSstSolicitudEpps={s.idSstSolicitudEpps}
            encargado={s.encargado}
            usrCreacion={s.usrCreacion}
            flagEstado={s.flagEstado}
            conEncargado={conEncargado}
            color={lista.color}
          />
        ) : (
          <DatosPendientes
            idSstSolicitudEpps={s.idSstSolicitudEpps}
            cargando={persona.datosSolicitud === 'cargando'}
          />
        )}
        <Divider sx={{ my: '12px' }} />
        <ListaPorPartes
          items={persona.detallePersonas}
          itemKey={(p) => p.idSstSolicitudEppsPersona}
          gap={8}
          render={(p) => (
            <PersonaRow
              persona={p}
              grupo={grupo}
              onTap={() => {
                // Must come before the push: the route carries no argument, and the items screen
                // draws whichever person the provider holds. In the other order it could draw the
                // person opened before.
                persona.solicitudPersona = p;
                navigator.push('mis_solicitudes_equipo');
              }}
            />
          )}
        />
      </Box>
    </CustomScafflodWidget>
  );
}
