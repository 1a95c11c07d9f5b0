/*
 * Runs the counter where items are handed out: a document is scanned or typed, the provider looks
 * up the person, and the approved items appear in groups with a switch for each. Person, groups,
 * selection and any unconfirmed send live in the provider, which the signature screen shares, so
 * the screen itself keeps only the handle of a running scan. Finishing checks the selection and
 * the stock before moving on to the signature. After a send without an answer, the switches lock
 * and the finish button gives way to a retry.
 */
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { formatCantidad, formatStock } from '../../../data/functions/all_local_fun';
import type { DetalleEquipoEstadoOraGroup } from '../../../data/models/flow/detalle_equipo_estado_ora_group_flow_model';
import { alertaConsultaFallida } from '../../../utils/consulta_fallida_alert';
import { alertContent, showCustomAlert } from '../../../utils/custom_alert';
import { showCustomDialog } from '../../../utils/custom_dialog';
import { debugLog } from '../../../utils/debug_log';
import { messageToast } from '../../../utils/message_toast';
import {
  RETIRO_REGISTRADO_SIN_RESPUESTA,
  SIN_SELECCION,
  avisarResultadoRetiro,
} from '../../../utils/registro_retiro_aviso';
import {
  CameraUnavailableError,
  SCAN_CANCELLED,
  SCAN_TYPE_INSTEAD,
  escanearDocumento,
} from '../../../utils/scan_code';
import { useNavigator, useScreenKey } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import {
  RETIRAR,
  type Faltante,
  type RetirarEppsProvider,
} from '../../providers/retirar_epps/retirar_epps_provider';
import { conDocumento } from '../../../data/functions/con_documento';
import type { Navigator } from '../../navigation/navigator';
import { AppColors, readable } from '../../widgets/colors';
import { CustomAppBarWidget } from '../../widgets/custom_app_bar_widget';
import { CustomButtonWidget } from '../../widgets/custom_button_widget';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { DigitarDocumentoDialog } from './digitar_documento_dialog';

export const INSTRUCCION =
  'Escanee el código del documento de identidad de quien retira, o digite su número.';
export const NO_IDENTIFICADO_TITULO = '¡Documento no identificado!';
const NO_IDENTIFICADO_TEXTO = {
  escaneado:
    'El documento escaneado no pudo ser identificado, por favor vuelva a intentarlo nuevamente.',
  digitado:
    'El documento digitado no pudo ser identificado, por favor revise el número y vuelva a intentarlo.',
} as const;
export const SIN_EQUIPOS_TITULO = '¡Sin equipos por retirar!';
/**
 * Quotes the label of the retry button at the bottom of the screen, so the two must change
 * together.
 */
export const ENVIO_SIN_CONFIRMAR =
  'El último envío no tuvo respuesta. Toque "Reintentar envío" para enviar el mismo retiro.';

/**
 * Informs only: the line's switch can still be turned on, and the shortfall is then raised when
 * finishing.
 */
export const SIN_STOCK_LINEA = 'Sin stock en SAP: empieza apagado';
export const SOBRE_STOCK_TITULO = '¿Entregar más que el stock?';

/**
 * Derived from the texts above, so a new way of entering a document cannot be passed to buscar
 * until it has its own message.
 */
type Origen = keyof typeof NO_IDENTIFICADO_TEXTO;

/** The confirmation of a hand-out above SAP's stock, naming each material and its shortfall. */
export function textoSobreStock(faltantes: readonly Faltante[]): string {
  // The shortfall is the amount handed out minus the stock: with 3 in stock and 5 handed out, the
  // line reports 2 missing. All three amounts use the material's own unit.
  const lineas = faltantes.map(
    (f) =>
      `• ${f.descEquipo} [${f.codEquipo}]: stock ${formatCantidad(f.stock, f.descUm)}, entrega ` +
      `${formatCantidad(f.entrega, f.descUm)} (faltan ${formatCantidad(f.entrega - f.stock, f.descUm)}).`,
  );
  // One line per material, then a blank line before the question. An empty list would still
  // produce the heading and the question, so finalizar calls this only when there is a shortfall.
  return (
    `SAP registra menos stock del que se entregará:\n${lineas.join('\n')}\n\n` +
    'El stock de SAP puede no estar al día con el estante. ¿Confirma la entrega?'
  );
}

/**
 * Shared by the two lookup results that concern the document itself: nobody identified, and a
 * person with nothing to collect. A lookup without an answer goes through alertaConsultaFallida
 * instead.
 */
function alertaDocumento(navigator: Navigator, titulo: string, texto: string) {
  showCustomAlert(navigator, alertContent('error', AppColors.danger, titulo, texto), true, {
    danger: true,
  });
}

/**
 * Users spread this first and then override it: PersonaCard changes the top margin, and GrupoCard
 * drops the padding so its header button reaches the card's edges.
 */
const card = {
  backgroundColor: AppColors.white,
  borderRadius: '15px',
  boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
  p: '14px 16px',
  mt: '10px',
} as const;

function PersonaCard({ nroDoc, nombres }: { nroDoc: string; nombres: string }) {
  return (
    <Box
      data-testid="persona-card"
      sx={{ ...card, border: `2px solid ${AppColors.orange}`, mt: '14px' }}
    >
      <Typography sx={{ color: readable(AppColors.orange), fontWeight: 700, fontSize: 20 }}>
        {nroDoc}
      </Typography>
      <Typography sx={{ color: AppColors.text, fontSize: 16, overflowWrap: 'anywhere' }}>
        {nombres}
      </Typography>
    </Box>
  );
}

/**
 * One material with its total, location and stock, and below it, when open, a switch for each
 * person's item. It takes the whole provider because it both reads stock and selection from it and
 * reports taps and switches back.
 */
function GrupoCard({
  grupo,
  prov,
}: {
  grupo: DetalleEquipoEstadoOraGroup;
  prov: RetirarEppsProvider;
}) {
  const Arrow = grupo.abierto ? KeyboardArrowUpRounded : KeyboardArrowDownRounded;
  // Undefined means there is no figure for this material, which differs from a stock of 0: without
  // a figure the stock line is left out, while 0 is still shown.
  const stock = prov.stockDe(grupo.codEquipo);
  // Read again on each render and passed to formatStock, so the stock line is judged against what
  // is switched on and not against the group's full amount.
  const solicita = prov.cantidadSeleccionada(grupo);
  // Needs a group with at least one item, since an empty one would throw here. The first item's
  // unit stands for the whole group, in the total as well as in the stock line.
  const um = grupo.equipos[0].descUm;
  const aviso = stock === undefined ? undefined : formatStock(stock, solicita, um);
  // The strict comparison also covers a missing aviso: without a stock figure the line is never
  // marked as short.
  const falta = aviso?.alerta === true;
  // While a send is unconfirmed the switches are locked, so the selection on screen stays the one
  // that the retry message calls the same withdrawal. The header can still be opened and closed.
  const bloqueado = prov.envioSinConfirmar;
  const sinStock = prov.sinStock(grupo.codEquipo);
  return (
    <Box data-testid="grupo-card" sx={{ ...card, p: 0, overflow: 'hidden' }}>
      <ButtonBase
        aria-expanded={grupo.abierto}
        onClick={() => prov.abrirGrupo(grupo)}
        sx={{
          width: '100%',
          p: '14px 16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          textAlign: 'left',
          gap: '8px',
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 600, overflowWrap: 'anywhere' }}>
            <Box component="span" sx={{ color: AppColors.text }}>
              {grupo.descEquipo}
            </Box>
            {/* The success green is too light for text on white: its dark shade carries it. */}
            <Box component="span" sx={{ color: AppColors.toast }}>
              {` [${grupo.codEquipo}]`}
            </Box>
          </Typography>
          {/* Large bold type keeps the danger colour readable on white. */}
          <Typography sx={{ color: AppColors.danger, fontWeight: 700, fontSize: 19 }}>
            {formatCantidad(grupo.cantidad, um)}
          </Typography>
          <Typography sx={{ fontSize: 15, color: AppColors.text }}>
            {'Ubicación: '}
            <Box component="span" sx={{ color: AppColors.violet, fontWeight: 700 }}>
              {grupo.ubicacion}
            </Box>
          </Typography>
          {stock !== undefined && (
            // A warning, not a stop: SAP's figure may lag behind the shelf.
            <Typography
              data-testid="grupo-stock"
              sx={{
                fontSize: 15,
                fontWeight: falta ? 700 : 400,
                color: falta ? readable(AppColors.danger) : AppColors.text,
              }}
            >
              {aviso?.texto}
            </Typography>
          )}
        </Box>
        <Arrow sx={{ color: AppColors.text, flexShrink: 0 }} />
      </ButtonBase>
      {grupo.abierto && (
        <Box sx={{ borderTop: `1px solid ${AppColors.line}`, px: '16px', py: '4px' }}>
          {grupo.equipos.map((e) => {
            // Namesakes are told apart by the document; the reservation only when there is one.
            const label = conDocumento(e.nombres, e.nroDoc);
            // Trimmed once so that a reservation made only of spaces counts as none, both for the
            // visible line and for the switch's accessible name.
            const reserva = e.nroReservaSap.trim();
            // The switch is controlled: its position comes from the item's flagEstado, and it
            // moves only once seleccionarEquipo has changed that flag and the card is drawn again.
            // The accessible name adds the reservation when there is one, because the same person
            // may appear on several lines.
            return (
              <Box
                key={e.idSstSolicitudEppsEquipo}
                sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography
                    sx={{
                      // Large bold type keeps the primary blue readable on white.
                      color: AppColors.primary,
                      fontSize: 19,
                      fontWeight: 700,
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {label}
                  </Typography>
                  {reserva !== '' && (
                    <Typography sx={{ fontSize: 15, color: AppColors.text }}>
                      {`Reserva: ${reserva}`}
                    </Typography>
                  )}
                  {sinStock && (
                    <Typography
                      data-testid="linea-sin-stock"
                      sx={{ fontSize: 15, fontWeight: 700, color: readable(AppColors.danger) }}
                    >
                      {SIN_STOCK_LINEA}
                    </Typography>
                  )}
                </Box>
                <Switch
                  checked={e.flagEstado === RETIRAR}
                  disabled={bloqueado}
                  onChange={(_, on) => prov.seleccionarEquipo(e, on)}
                  slotProps={{
                    input: {
                      'aria-label': reserva === '' ? label : `${label}, reserva ${reserva}`,
                    },
                  }}
                  sx={{
                    '& .MuiSwitch-switchBase.Mui-checked': { color: readable(AppColors.success) },
                    '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                      backgroundColor: AppColors.success,
                    },
                    '& .MuiSwitch-switchBase:not(.Mui-checked)': {
                      color: readable(AppColors.danger),
                    },
                    '& .MuiSwitch-switchBase:not(.Mui-checked) + .MuiSwitch-track': {
                      backgroundColor: AppColors.danger,
                    },
                  }}
                />
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/** The empty counter: the two ways to identify who collects, large enough for a thumb. */
function Inicio({ escanear, digitar }: { escanear: () => void; digitar: () => void }) {
  // Common look of both buttons; each adds its own colours after the spread. The const assertion
  // keeps values such as 'flex-start' as literal types, which the sx prop expects.
  const accion = {
    width: '100%',
    minHeight: 88,
    borderRadius: '18px',
    display: 'flex',
    gap: '14px',
    justifyContent: 'flex-start',
    px: '22px',
    fontFamily: '"Montserrat", sans-serif',
    fontSize: 20,
    fontWeight: 700,
  } as const;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
        mt: '20px',
        mx: 'auto',
        width: '100%',
        maxWidth: 560,
      }}
    >
      <Typography sx={{ color: AppColors.shell, fontSize: 17, textAlign: 'center', px: '8px' }}>
        {INSTRUCCION}
      </Typography>
      <ButtonBase
        onClick={escanear}
        sx={{ ...accion, backgroundColor: readable(AppColors.primary), color: AppColors.white }}
      >
        <QrCodeScannerRounded sx={{ fontSize: 40 }} />
        Escanear documento
      </ButtonBase>
      <ButtonBase
        onClick={digitar}
        sx={{
          ...accion,
          backgroundColor: AppColors.white,
          color: readable(AppColors.primary),
          border: `2px solid ${readable(AppColors.primary)}`,
        }}
      >
        <KeyboardRounded sx={{ fontSize: 40 }} />
        Digitar documento
      </ButtonBase>
    </Box>
  );
}

/** The store's counter: scan the collecting person's document, pick the items, sign. */
export default function RetirarEPPsScreen() {
  const navigator = useNavigator();
  const screenKey = useScreenKey();
  const prov = useProvider(Providers.RetirarEppsProvider);
  const { env } = useProvider(Providers.EnviromentProvider);
  // Holds the controller of the scan in progress, or null when the camera is closed. It is a ref
  // and not state because the back guard and escanear need the current value at once, without a
  // new render. It serves both as a lock against a second scan and as the means to stop the first.
  const escaneo = useRef<AbortController | null>(null);

  // The back action while the camera is open closes the camera, not the screen.
  useEffect(
    () =>
      navigator.guardBack(screenKey, () => {
        if (escaneo.current) {
          // Aborting makes escanear settle, and its finally block clears the ref, so the next back
          // action is judged by the loading rule below.
          escaneo.current.abort();
          return false;
        }
        // Evaluated when back is pressed, not when the guard is registered, so a load that starts
        // later blocks leaving without registering the guard again.
        return !prov.cargando;
      }),
    [navigator, screenKey, prov],
  );

  // Looks up a document and turns each outcome into at most one message. The data itself is not
  // returned: the provider keeps it and the page draws from there. The origin only selects the
  // wording for a document that was not identified.
  const buscar = async (nroDoc: string, origen: Origen) => {
    switch (await prov.buscarDocumento(env, nroDoc)) {
      case 'encontrado':
        // Nothing to announce, as the person's card and groups appear from the provider's state.
        return;
      case 'retiro_registrado':
        messageToast(navigator, RETIRO_REGISTRADO_SIN_RESPUESTA);
        return;
      case 'sin_equipos': {
        // The person just looked up is kept apart from datosGenerales, the one the page displays,
        // so the message names whoever the query found.
        const p = prov.personaConsultada;
        alertaDocumento(
          navigator,
          SIN_EQUIPOS_TITULO,
          `${p.nombres} (${p.nroDoc}) no tiene equipos aprobados pendientes de retiro.`,
        );
        return;
      }
      case 'no_identificado':
        alertaDocumento(navigator, NO_IDENTIFICADO_TITULO, NO_IDENTIFICADO_TEXTO[origen]);
        return;
      case 'sin_respuesta':
        // The provider's null becomes undefined here, which is how the alert's last argument is
        // left out.
        alertaConsultaFallida(navigator, 'error', prov.fallo ?? undefined);
    }
  };

  // Opens the camera and passes on what it reads. Cancelling and choosing to type arrive as
  // special return values, while a camera or reading failure arrives as an exception, so the two
  // are handled in different places.
  const escanear = async () => {
    // A second tap while the camera is open is ignored. Without this check the new controller
    // would replace the first, and back could no longer stop the earlier scan.
    if (escaneo.current) return;
    const ctrl = new AbortController();
    // Set before the first await, so no other tap can slip in between the check and the lock.
    escaneo.current = ctrl;
    let texto: string;
    try {
      texto = await escanearDocumento(ctrl.signal);
    } catch (e) {
      debugLog(`scan: ${String(e)}`);
      // Only the title depends on the kind of error; in both cases the text points to typing the
      // number as the way forward.
      showCustomAlert(
        navigator,
        alertContent(
          'warning',
          AppColors.danger,
          e instanceof CameraUnavailableError ? '¡Cámara no disponible!' : '¡No se pudo escanear!',
          'No se pudo leer el documento con la cámara. Puede digitar el número de documento con el botón del teclado.',
        ),
        true,
        { danger: true },
      );
      return;
    } finally {
      // Runs after a reading, a cancellation and an error alike, including the return in the
      // catch. If the ref kept its value, later scans would be ignored and back would go on
      // aborting a finished one.
      escaneo.current = null;
    }
    // Both special values must be ruled out before the lookup, or they would be searched as if
    // they were document numbers.
    if (texto === SCAN_CANCELLED) return;
    if (texto === SCAN_TYPE_INSTEAD) {
      // digitar is declared further down, which works because this runs on a tap, after the render
      // has assigned it.
      digitar();
      return;
    }
    await buscar(texto, 'escaneado');
  };

  const digitar = () =>
    showCustomDialog(
      navigator,
      <DigitarDocumentoDialog
        buscar={(nroDoc) => {
          // The dialog closes before the search starts, because the search may open an alert of
          // its own and a later pop could take that away instead.
          navigator.pop();
          void buscar(nroDoc, 'digitado');
        }}
      />,
    );

  // Leads to the signature by one of two ways: directly when the stock covers the selection, or
  // after a confirmation when it does not. An empty selection stops here with a message.
  const finalizar = () => {
    // Nothing switched on: no signature is asked for nothing.
    if (prov.seleccionados === 0) {
      messageToast(navigator, SIN_SELECCION, { color: readable(AppColors.danger) });
      return;
    }
    // Asked for at the moment of finishing, so it reflects the switches as they stand now.
    const faltantes = prov.faltantes();
    if (faltantes.length === 0) {
      navigator.push('retirar_epps_firma');
      return;
    }
    showCustomAlert(
      navigator,
      alertContent('warning', AppColors.warning, SOBRE_STOCK_TITULO, textoSobreStock(faltantes)),
      false,
      {
        // The order matters: pop removes the confirmation, and only then is the signature screen
        // pushed. Reversed, the pop would take away the screen just opened. Dismissing the alert
        // without confirming leaves the selection as it was.
        funcion: () => {
          navigator.pop();
          navigator.push('retirar_epps_firma');
        },
      },
    );
  };

  // Asks for no new signature and passes only the environment, so what is sent again comes from
  // the provider. The outcome goes through the same notice as a first send.
  const reintentar = async () => {
    avisarResultadoRetiro(navigator, await prov.reintentarRetiro(env));
  };

  // Must stay below all the hooks of this component, because returning before one of them would
  // change the hook order between renders. The detail line follows the provider's current task and
  // is absent when there is none.
  if (prov.cargando)
    return (
      <LoadingIndicator
        texto="Cargando..."
        detalle={prov.tarea?.texto}
        // The bar stays (who is signed in, offline or not); back waits for the work.
        barra={<CustomAppBarWidget leading={<span style={{ width: 36, flex: 'none' }} />} />}
      />
    );

  const persona = prov.datosGenerales;
  // An empty document number is the mark for nobody identified, the same test the signature screen
  // uses. It switches between the two large buttons and the person's card with the small icons in
  // the bar.
  const vacio = persona.nroDoc === '';
  // The buttons at the bottom appear only while there are items. Finishing and retrying exclude
  // each other through envioSinConfirmar, so no new signature can be started from here while an
  // earlier send is unconfirmed; cancelling is offered in both cases. Groups are keyed by
  // codEquipo, which therefore has to be unique within the list.
  return (
    <CustomScafflodWidget
      appBar={
        <CustomAppBarWidget
          // Empty, the page itself offers both ways in, large.
          actions={
            vacio
              ? []
              : [
                  <IconButton
                    key="digitar"
                    aria-label="Digitar documento"
                    onClick={digitar}
                    sx={{ color: AppColors.white, width: 48, height: 48 }}
                  >
                    <KeyboardRounded />
                  </IconButton>,
                  <IconButton
                    key="escanear"
                    aria-label="Escanear documento"
                    onClick={() => void escanear()}
                    sx={{ color: AppColors.white, width: 48, height: 48 }}
                  >
                    <QrCodeScannerRounded />
                  </IconButton>,
                ]
          }
        />
      }
      titulo="Retirar EPPs"
    >
      {vacio && <Inicio escanear={() => void escanear()} digitar={digitar} />}
      {!vacio && (
        <>
          <PersonaCard nroDoc={persona.nroDoc} nombres={persona.nombres} />
          {prov.lista.map((g) => (
            <GrupoCard key={g.codEquipo} grupo={g} prov={prov} />
          ))}
          {prov.detalleEquipos.length > 0 && (
            <Box
              sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: '20px', mb: '24px' }}
            >
              {prov.envioSinConfirmar && (
                <Typography
                  role="status"
                  sx={{ color: readable(AppColors.danger), fontWeight: 700, fontSize: 16 }}
                >
                  {ENVIO_SIN_CONFIRMAR}
                </Typography>
              )}
              {/* Large bold type: white on the primary and danger colours stays readable. */}
              {prov.envioSinConfirmar ? (
                <CustomButtonWidget
                  texto="Reintentar envío"
                  onPressed={() => void reintentar()}
                  sx={{ fontSize: 19, fontWeight: 700 }}
                />
              ) : (
                <CustomButtonWidget
                  texto="Finalizar retiro"
                  onPressed={finalizar}
                  sx={{ fontSize: 19, fontWeight: 700 }}
                />
              )}
              <CustomButtonWidget
                texto="Cancelar retiro"
                color={AppColors.danger}
                onPressed={() => prov.cancelarRetiro()}
                sx={{ fontSize: 19, fontWeight: 700 }}
              />
            </Box>
          )}
        </>
      )}
    </CustomScafflodWidget>
  );
}
