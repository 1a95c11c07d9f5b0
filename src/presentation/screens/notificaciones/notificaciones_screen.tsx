/*
 * Shows the notifications held by the provider as a list of rows, or a short explanation when
 * there are none. The user's group, read from the preferences, decides both the wording of a row
 * and what a tap does: approvers go through abrirParaAprobar, requesters through the provider
 * behind "Mis Solicitudes", and for other groups the rows cannot be tapped. The screen neither
 * loads nor sorts the entries; it draws them in the order the provider gives.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { formatDateTimeAgoString } from '../../../data/functions/all_local_fun';
import type { NotificacionesFlow } from '../../../data/models/flow/notificaciones_flow_model';
import { debugLog } from '../../../utils/debug_log';
import { useAppScope } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import { preferences } from '../../shared_preferences/preferences';
import { AppColors, readable, withAlpha } from '../../widgets/colors';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { abrirParaAprobar } from './abrir_notificacion';

/**
 * The word is the same in both states, so the seen state is carried by the background, text and
 * icon colours.
 */
function VistoTag({ visto }: { visto: boolean }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '3px',
        borderRadius: '20px',
        fontSize: 12,
        fontWeight: 700,
        backgroundColor: visto ? withAlpha(AppColors.success, 64) : '#EEEEEE',
        color: visto ? readable(AppColors.success) : AppColors.text,
      }}
    >
      {/* Unseen: the icon takes the tag's text colour; a light grey would vanish on the tag. */}
      <CheckCircleRounded
        data-testid="visto-icon"
        sx={{ fontSize: 16, color: visto ? AppColors.success : AppColors.text }}
      />
      visto
    </Box>
  );
}

function Entrada({
  n,
  aprobador,
  onTap,
}: {
  /**
   * The seen mark is compared as text: '0' alone counts as unseen, so an empty string or another
   * value is drawn as seen.
   */
  n: NotificacionesFlow;
  aprobador: boolean;
  onTap?: () => void;
}) {
  // With a handler the Box renders as a ButtonBase and becomes focusable and clickable; without
  // one the empty spread leaves a plain box with the same look.
  return (
    <Box
      {...(onTap ? { component: ButtonBase, onClick: onTap } : {})}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '10px',
        p: '14px 22px',
        borderRadius: '50px',
        border: `1px solid ${AppColors.border}`,
        backgroundColor: AppColors.white,
        textAlign: 'left',
      }}
    >
      <Box>
        <Typography sx={{ fontSize: 16 }}>
          {aprobador ? 'Se generó la solicitud: ' : 'Se revisó la solicitud: '}
          <Box component="b" sx={{ color: readable(AppColors.orange) }}>
            {n.idSstSolicitudEpps}
          </Box>
        </Typography>
        <Typography sx={{ fontSize: 14, color: readable(AppColors.primary) }}>
          {formatDateTimeAgoString(n.fecha)}
        </Typography>
      </Box>
      <VistoTag visto={n.visto !== '0'} />
    </Box>
  );
}

/** The pairs reported to the user, unseen first. */
export default function NotificacionesScreen() {
  const notificaciones = useProvider(Providers.NotificacionesProvider);
  const { navigator, registry } = useAppScope();
  const grupo = preferences().grupo;
  // Beyond choosing the path in abrir, this flag changes the row's wording. Tapping is also open
  // to 'CUIRAVO_S', tested separately where the rows are built.
  const aprobador = grupo === 'CUIRAVO_A';

  // An entry opens what it reports: a requester's the reviewed request in "Mis Solicitudes",
  // an approver's the new request to approve.
  const abrir = async (n: NotificacionesFlow) => {
    // This branch stays outside the try below because abrirParaAprobar catches failed lookups and
    // loads itself.
    if (aprobador) {
      await abrirParaAprobar({ navigator, registry }, n);
      return;
    }
    try {
      // Both lookups run together, and if either rejects, abrirNotificacion is not called.
      const [persona, entorno] = await Promise.all([
        registry.get(Providers.MisSolicitudesPersonaProvider),
        registry.get(Providers.EnviromentProvider),
      ]);
      await persona.abrirNotificacion(navigator, entorno.env, n);
    } catch (e) {
      // The row's handler drops this promise with void, so an error passed on from here would end
      // as an unhandled rejection.
      debugLog(`abrir notificación: ${String(e)}`);
    }
  };
  return (
    <CustomScafflodWidget titulo="Notificaciones">
      {notificaciones.lista.length === 0 ? (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '8px',
            py: '48px',
            px: '24px',
            textAlign: 'center',
          }}
        >
          <NotificationsNoneRounded sx={{ fontSize: 48, color: AppColors.text }} />
          <Typography sx={{ fontSize: 16, fontWeight: 700 }}>
            Aún no tiene notificaciones
          </Typography>
          <Typography sx={{ fontSize: 14 }}>
            Aquí aparecerán las solicitudes nuevas o revisadas.
          </Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', py: '10px' }}>
          {notificaciones.lista.map((n) => (
            <Entrada
              key={n.id}
              n={n}
              aprobador={aprobador}
              onTap={aprobador || grupo === 'CUIRAVO_S' ? () => void abrir(n) : undefined}
            />
          ))}
        </Box>
      )}
    </CustomScafflodWidget>
  );
}
