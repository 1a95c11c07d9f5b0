/*
 * Lists requests awaiting approval in one tab and, in the other, those reviewed within a chosen
 * date range. Both lists and their failures come from one provider, while the tab and the dates
 * are local state. Tapping a card opens the detail screen first and then loads its data through
 * that screen's provider, closing it again if the load fails. Since a user can leave during a long
 * read, the asynchronous steps check the navigator's stack before choosing how to report their
 * outcome.
 */
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useState } from 'react';
import { formatDateRange, formatFechaTarjeta } from '../../../data/functions/all_local_fun';
import type { RevisionLocal } from '../../../data/db/aprobacion_queries';
import type { SolicitudOra } from '../../../data/models/ora/solicitud_ora';
import { showDateRangePicker } from '../../../utils/date_range_picker';
import { alertaConsultaFallida } from '../../../utils/consulta_fallida_alert';
import { debugLog } from '../../../utils/debug_log';
import { messageToast } from '../../../utils/message_toast';
import { useNavigator, useScreenKey } from '../../hooks/app_scope';
import { useProvider, useSinRedibujo } from '../../hooks/use_provider';
import { closeScreen } from '../../navigation/close_screen';
import { Providers } from '../../providers/providers';
import { AppColors, readable } from '../../widgets/colors';
import { CustomAppBarWidget } from '../../widgets/custom_app_bar_widget';
import { CustomInputWidget } from '../../widgets/custom_input_widget';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { CustomTabBarWidget, type TabBarItem } from '../../widgets/custom_tab_bar_widget';
import { FalloConsultaAviso } from '../../widgets/fallo_consulta_aviso';
import { ListaPorPartes } from '../../widgets/lista_por_partes';
import { LoadingIndicator, useEsperaLarga } from '../../widgets/loading_indicator';
import { SolicitudItemWidget } from '../../widgets/solicitud_item_widget';
import { useBackWhileIdle } from './use_back_while_idle';
import { abrirDetalle } from '../../navigation/vista_dividida';

/**
 * 0 is the pending tab and 1 the reviewed one; the value also becomes part of the card keys.
 */
type Tab = 0 | 1;

const TABS: readonly TabBarItem<Tab>[] = [
  {
    value: 0,
    label: 'Pendientes',
    icon: PendingActionsRounded,
    color: readable(AppColors.primary),
  },
  { value: 1, label: 'Revisados', icon: FactCheckRounded, color: readable(AppColors.orange) },
];

// Reviews can be looked up as far back as the service keeps them.
const PRIMERA_FECHA = new Date(2000, 0, 1);

function Vacio({ texto }: { texto: string }) {
  return (
    <Typography sx={{ textAlign: 'center', color: AppColors.text, py: '30px' }}>{texto}</Typography>
  );
}

/** The card's line of a request under review on this device: which workers are done. */
export function notaRevision(r: RevisionLocal | undefined): string | undefined {
  // No note is shown for a request without a local review, nor for one whose review has no
  // finished worker yet.
  if (!r || r.revisados.length === 0) return undefined;
  // Up to three names are listed in full and the rest are counted. With A, B, C, D and E reviewed
  // out of 8, the note ends in "5 de 8 (A, B, C y 2 más)".
  const nombres =
    r.revisados.length > 3
      ? `${r.revisados.slice(0, 3).join(', ')} y ${r.revisados.length - 3} más`
      : r.revisados.join(', ');
  return `Trabajadores ya revisados: ${r.revisados.length} de ${r.total} (${nombres})`;
}

/** The cards of one tab; drawn again only when what they show changes. */
const Tarjetas = memo(function Tarjetas({
  lista,
  tab,
  color,
  abrir,
  revisiones,
}: {
  lista: readonly SolicitudOra[];
  tab: Tab;
  color: string;
  abrir: (s: SolicitudOra, pendiente: boolean) => Promise<void>;
  revisiones?: ReadonlyMap<number, RevisionLocal>;
}) {
  // The memo compares props by identity, so it saves work only while the list, the map and `abrir`
  // remain the same objects; an inline callback from the parent would defeat it. The tab prefix in
  // the key separates the lists: request 15 is "0-15" when pending and "1-15" when reviewed, so
  // React never reuses one card for the other.
  return (
    <ListaPorPartes
      items={lista}
      itemKey={(s) => `${tab}-${s.idSstSolicitudEpps}`}
      render={(s) => (
        <SolicitudItemWidget
          onTap={() => void abrir(s, tab === 0)}
          nombre={s.nombre}
          fecha={formatFechaTarjeta(s.fecha)}
          seccion={s.seccion}
          idSstSolicitudEpps={s.idSstSolicitudEpps}
          encargado={s.encargado}
          usrCreacion={s.usrCreacion}
          flagEstado={s.flagEstado}
          color={color}
          nota={notaRevision(revisiones?.get(s.idSstSolicitudEpps))}
        />
      )}
    />
  );
});

/** The approval inbox: pending requests, and those reviewed in a chosen date range. */
export default function AprobarEPPsScreen() {
  const navigator = useNavigator();
  const aprobar = useProvider(Providers.AprobarEppsProvider);
  // Only handed the chosen request: the inbox stays as it is while the request's own screen
  // over it loads, so it is not redrawn with every change of theirs.
  const persona = useSinRedibujo(Providers.AprobarEppsPersonaProvider);
  const revisadas = useSinRedibujo(Providers.AprobarEppsRevisadasPersonaProvider);
  const { env } = useProvider(Providers.EnviromentProvider);
  const [tab, setTab] = useState<Tab>(0);
  // Undefined until a range is picked, which is how the reviewed tab tells "not searched yet" from
  // "nothing found". `fin` may stay undefined after a pick that gave a single date.
  const [inicio, setInicio] = useState<Date | undefined>();
  const [fin, setFin] = useState<Date | undefined>();
  // Identifies this inbox's own entry in the stack, so a later check can tell whether the user has
  // left it.
  const key = useScreenKey();
  // A long read may be left (the load goes on and is told where the user is).
  const dejable = useEsperaLarga(aprobar.cargando) && aprobar.tarea?.escritura === false;
  // Without a task, or with one that writes, `dejable` is false and back stays held until loading
  // ends.
  useBackWhileIdle(aprobar.cargando && !dejable);

  // Kept from one draw to the next, so the cards are not drawn again when the screens' stack
  // changes over the inbox (opening a request draws every screen of the stack).
  const abrir = useCallback(
    async (s: SolicitudOra, pendiente: boolean) => {
      // Pending requests can be left while they load, so their outcome may have to be told
      // elsewhere; the reviewed branch below just loads and closes on failure.
      if (pendiente) {
        abrirDetalle(navigator, 'aprobar_epps_persona');
        // This shadows the inbox's `key` on purpose of scope: here it names the detail screen just
        // opened, and it is taken before the await because the top may change meanwhile.
        const key = navigator.top.key;
        // Chosen before loading, so the detail screen belongs to this request from the start of
        // the wait.
        persona.elegir(s);
        const ok = await persona.cargarDetalleSolicitud(navigator, env, s.idSstSolicitudEpps);
        // Looks for the opened entry anywhere in the stack, not just on top, so a screen opened
        // over it does not count as leaving. The failure is then asked for by request id, and a
        // load that neither succeeded nor left a failure says nothing.
        if (!navigator.stack.some((e) => e.key === key)) {
          // The user left the wait: the outcome is told where they are now.
          const fallo = persona.falloDe(s.idSstSolicitudEpps);
          if (fallo) alertaConsultaFallida(navigator, 'error', fallo);
          else if (ok)
            messageToast(
              navigator,
              `La solicitud ${s.idSstSolicitudEpps} ya está en este dispositivo: puede abrirla sin esperar.`,
            );
          return;
        }
        // Reached only while the detail screen is still in the stack; its key makes sure that this
        // entry is the one closed.
        if (!ok) closeScreen(navigator, key);
        return;
      }
      navigator.push('aprobar_epps_revisadas_persona');
      const key = navigator.top.key;
      revisadas.setCabecera(s.nombre, s.fecha, s.seccion, s.idSstSolicitudEpps);
      if (!(await revisadas.cargarDetallePersona(env, s.idSstSolicitudEpps)))
        closeScreen(navigator, key);
    },
    [navigator, persona, revisadas, env],
  );

  // Placed after every hook, including the callback above, so that loading and loaded draws call
  // the same hooks.
  if (aprobar.cargando)
    return (
      <LoadingIndicator
        texto="Cargando..."
        detalle={aprobar.tarea?.texto}
        barra={
          <CustomAppBarWidget
            navigator={navigator}
            leading={dejable ? undefined : <span style={{ width: 36, flex: 'none' }} />}
          />
        }
        onDejar={dejable ? () => navigator.back() : undefined}
      />
    );

  // Reads the stack at the moment of the call, so it gives the current answer even after an await.
  const sigueAbierta = () => navigator.stack.some((e) => e.key === key);

  const elegirFechas = async () => {
    try {
      const rango = await showDateRangePicker(navigator, {
        inicio,
        fin,
        primera: PRIMERA_FECHA,
        ultima: new Date(),
        color: readable(AppColors.orange),
      });
      // A dismissed picker or an empty range leaves the previous dates and results untouched.
      if (!rango || rango.length === 0) return;
      // A single date leaves `hasta` undefined and the day is used as both ends: picking only 5
      // March loads from 5 March to 5 March.
      const [desde, hasta] = rango;
      setInicio(desde);
      setFin(hasta);
      const ok = await aprobar.cargarSolicitudesRevisadas(navigator, desde, hasta ?? desde, env);
      // While the inbox is in the stack it shows the cards or the failure itself; the toast and
      // the alert are for a user who has gone elsewhere.
      if (sigueAbierta()) return;
      if (ok) messageToast(navigator, `Solicitudes revisadas: ${aprobar.listaRevisadas.length}.`);
      else if (aprobar.falloRevisadas)
        alertaConsultaFallida(navigator, 'error', aprobar.falloRevisadas);
    } catch (e) {
      debugLog(`rango de fechas: ${String(e)}`);
    }
  };

  const pendientes = tab === 0;
  const lista = pendientes ? aprobar.listaSolicitudesPendientes : aprobar.listaRevisadas;
  const color = pendientes ? AppColors.primary : AppColors.orange;
  // A reviewed-tab failure counts only once a start date exists, because retrying needs that date.
  const fallo = pendientes ? aprobar.fallo : inicio ? aprobar.falloRevisadas : null;
  // Repeats the query of the visible tab, with the start date standing in for a missing end date
  // as in the first search.
  const reintentar = () => {
    if (pendientes) void aprobar.cargarSolicitudesPendientes(navigator, env);
    else if (inicio) void aprobar.cargarSolicitudesRevisadas(navigator, inicio, fin ?? inicio, env);
  };

  // A failure takes the place of the empty-list message, so a query that did not work is not
  // reported as having no requests. Local review notes are passed only for pending requests;
  // reviewed cards receive no map and therefore carry no note.
  return (
    <CustomScafflodWidget
      titulo={pendientes ? 'Solicitudes Pendientes' : 'Solicitudes Revisadas'}
      bottomNavigationBar={<CustomTabBarWidget tabs={TABS} activo={tab} onTap={setTab} />}
    >
      <Box sx={{ py: '10px' }}>
        {!pendientes && (
          <CustomInputWidget
            initialValue={formatDateRange(inicio, fin)}
            readOnly
            color={AppColors.orange}
            prefixIcon={DateRangeRounded}
            ariaLabel="Rango de fechas"
            onTap={() => void elegirFechas()}
          />
        )}
        {fallo && <FalloConsultaAviso fallo={fallo} onReintentar={reintentar} />}
        {!fallo && lista.length === 0 && (
          <Vacio
            texto={
              pendientes
                ? 'No hay solicitudes pendientes de aprobación.'
                : inicio
                  ? 'No hay solicitudes revisadas en esas fechas.'
                  : 'Elija un rango de fechas para ver las solicitudes revisadas.'
            }
          />
        )}
        <Tarjetas
          lista={lista}
          tab={tab}
          color={color}
          abrir={abrir}
          revisiones={pendientes ? aprobar.revisiones : undefined}
        />
      </Box>
    </CustomScafflodWidget>
  );
}
