// Test-only page: every control of the UI kit, its alerts, dialog, message bar, photo
// capture and viewer, and the twenty waiting animations, for review and for journeys.
import '../src/config/base.css';
import '../src/config/fonts';
import Add from '@mui/icons-material/Add';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme } from '../src/config/app_theme';
import {
  formatDateRange,
  parseStringToNumber,
  setReachabilityTarget,
  validarEstadoEquipos,
  verificarInternet,
} from '../src/data/functions/all_local_fun';
import { createWebImagePicker } from '../src/platform/image_picker/web';
import { installPlatform } from '../src/platform/platform';
import { createWebReachability } from '../src/platform/reachability/web';
import { createWebPlatform } from '../src/platform/web_platform';
import { DoubleTextInputFormatter } from '../src/presentation/formatters/number_text_input_formatter';
import { AppScope } from '../src/presentation/hooks/app_scope';
import { Navigator } from '../src/presentation/navigation/navigator';
import { ProviderRegistry } from '../src/presentation/providers/provider_registry';
import { AppColors } from '../src/presentation/widgets/colors';
import { CustomAppBarRocketWidget } from '../src/presentation/widgets/custom_app_bar_rocket_widget';
import { CustomAppBarWidget } from '../src/presentation/widgets/custom_app_bar_widget';
import { CustomButtonIcon } from '../src/presentation/widgets/custom_button_icon';
import { CustomButtonWidget } from '../src/presentation/widgets/custom_button_widget';
import { CustomCounterWidget } from '../src/presentation/widgets/custom_counter_widget';
import { CustomInputSearchWidget } from '../src/presentation/widgets/custom_input_search_widget';
import { CustomInputWidget } from '../src/presentation/widgets/custom_input_widget';
import { CustomScafflodWidget } from '../src/presentation/widgets/custom_scafflod_widget';
import { EstadoBadgeWidget } from '../src/presentation/widgets/estado_badge_widget';
import { registerAppModals } from '../src/app/modals';
import { LoadingAnimation } from '../src/presentation/widgets/loading_animations';
import { LoadingIndicator } from '../src/presentation/widgets/loading_indicator';
import { ToastHost } from '../src/presentation/widgets/message_toast_host';
import { ModalLayer } from '../src/presentation/navigation/modal_layer';
import { alertContent, showCustomAlert } from '../src/utils/custom_alert';
import { showCustomDialog } from '../src/utils/custom_dialog';
import { LoadingStatus } from '../src/utils/loading_status';
import { messageToast } from '../src/utils/message_toast';
import { pickPhoto } from '../src/utils/pick_photo';
import { previewImage } from '../src/utils/preview_image_alert';

// Later keys win over the spread, so these two replace whatever the web platform brings under the
// same names. It runs at module level, ahead of the first render, because code such as
// `platform()` looks the installed platform up when it is called.
installPlatform({
  ...createWebPlatform(),
  reachability: createWebReachability(),
  imagePicker: createWebImagePicker(),
});
// The app's own registration: the surfaces load on first use, as in the app.
registerAppModals();

/**
 * One navigator for the whole page, kept outside React: the controls, the modal layer, the toast
 * host and the journeys (through `__kit`) must all hold this same object, or an alert pushed by
 * one would not be drawn by another.
 */
const navigator = new Navigator('inicio');
navigator.push('notificaciones'); // so the title bars show their back button
/**
 * Built once outside the components, so the context value keeps its identity and does not by
 * itself make its readers render again.
 */
const scope = { navigator, registry: new ProviderRegistry(), isRouteBuilt: () => false };

/**
 * A long list to load the search field with. The words repeat every 5 entries and the sizes every
 * 12, while the number keeps each title unique: i = 7 gives "BOTA DE SEGURIDAD MOD-7", "100007 -
 * Talla 8" and the value "7".
 */
const CHOICES = Array.from({ length: 20_000 }, (_, i) => ({
  title: `${['CASCO', 'GUANTE', 'BOTA', 'LENTE', 'CHALECO'][i % 5]} DE SEGURIDAD MOD-${i}`,
  description: `${100000 + i} - Talla ${(i % 12) + 1}`,
  value: String(i),
}));

/** What the journeys read back. */
interface KitState {
  navigator: Navigator;
  /**
   * Base64 text of the last photo. It is null before the first attempt, while one is running,
   * after a pick without a choice and after a failure.
   */
  lastPhoto: string | null;
  /**
   * Message of the last attempt if it failed, otherwise null.
   */
  photoError: string | null;
  /**
   * Counts the attempts that have ended, whichever way, and is never reset. A journey can wait for
   * it to rise, since a null `lastPhoto` alone does not tell a running pick from one that ended
   * without a choice.
   */
  photoDone: number;
  modalKinds(): string[];
  /**
   * Opens the viewer on any image without going through the picker; it takes bare base64, with no
   * "data:" prefix.
   */
  preview(base64: string): void;
}

/**
 * A plain object changed in place, not React state: writing to it draws nothing, which is why the
 * photo handlers also call `setPhotoInfo`.
 */
const kit: KitState = {
  navigator,
  lastPhoto: null,
  photoError: null,
  photoDone: 0,
  // Kinds of the open modals in stack order. Entries that are not modals map to an empty array and
  // so drop out: with just the page entries on the stack the result is [], and one open alert adds
  // one kind.
  modalKinds: () => navigator.stack.flatMap((e) => (e.kind === 'modal' ? [e.modal.kind] : [])),
  preview: (base64) => previewImage(navigator, base64),
};
// The cast goes through `unknown` because `Window` declares no `__kit`. The object itself is
// shared, not a copy, so journeys read the current values at any moment.
(window as unknown as { __kit: KitState }).__kit = kit;

/**
 * The id serves twice, as the element's id and in its test id: "buttons" is found as
 * `section-buttons`. Renaming one breaks the journeys that look it up.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <Box component="section" id={id} data-testid={`section-${id}`} sx={{ py: 2 }}>
      <Typography sx={{ fontWeight: 700, color: AppColors.title, mb: 1 }}>{title}</Typography>
      {children}
    </Box>
  );
}

const Row = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap', mb: 1 }}>
    {children}
  </Box>
);

function Kit() {
  // Shared by "Continuar", "más" and "menos"; the last stops at 0. They pass updater functions, so
  // quick presses add up instead of overwriting each other.
  const [count, setCount] = useState(0);
  // The field's text as a number. Text that is empty or not a number counts as 0, so "" gives 0
  // and "3.5" gives 3.5.
  const [cantidad, setCantidad] = useState(2);
  // Holds the title of the choice, not its value; the empty string means nothing is chosen.
  const [chosen, setChosen] = useState('');
  const [photoInfo, setPhotoInfo] = useState('');
  const [loading, setLoading] = useState(false);

  // This return must stay below all the hooks, which React needs in the same order on every
  // render. While it is active the whole scaffold is unmounted, so its controls lose their own
  // state, but the values held here survive. A click on the box brings the page back.
  if (loading) {
    return (
      <Box onClick={() => setLoading(false)}>
        <LoadingIndicator texto="Cargando..." />
      </Box>
    );
  }

  // Both results are cleared before the picker opens, so an old photo is not taken for the new
  // one. The text on the page stays as it was until the attempt ends.
  const takePhoto = () => {
    kit.lastPhoto = null;
    kit.photoError = null;
    pickPhoto(navigator)
      .then((b64) => {
        // `undefined` means the user chose nothing, which is an ending and not an error. The
        // length shown is that of the base64 text, about 4/3 of the photo's bytes: 300,000 bytes
        // read as 400,000 characters.
        kit.lastPhoto = b64 ?? null;
        setPhotoInfo(b64 === undefined ? 'Sin elección' : `Foto: ${b64.length} caracteres base64`);
      })
      .catch((e: unknown) => {
        // A rejection can carry any value, so one that is not an `Error` is turned into text.
        kit.photoError = e instanceof Error ? e.message : String(e);
        setPhotoInfo(kit.photoError);
      })
      .finally(() => {
        // Runs last, after `lastPhoto` or `photoError` is set: once the count has risen, the
        // result can be read.
        kit.photoDone++;
      });
  };

  // The sections below work on the state above or go through the navigator. Among the badges, the
  // last one mixes three states in a single request. An animation larger than 100 takes both
  // columns of its grid, and its test id is its index in `LoadingStatus.animations`, so reordering
  // that list renumbers them.
  return (
    <CustomScafflodWidget
      appBar={<CustomAppBarWidget nombreUsuario="Usuario Demo" />}
      titulo="Kit de controles"
      bottomNavigationBar={
        <Box sx={{ p: 1, backgroundColor: AppColors.white }}>
          <CustomButtonWidget texto="Barra inferior" padding={10} />
        </Box>
      }
    >
      <Section id="bars" title="Barras de título">
        <CustomAppBarRocketWidget
          nombreUsuario="Usuario Demo"
          titulo="Enviar Solicitud"
          texto={'Haga clic en el botón "Aceptar" para confirmar el envío de su solicitud.'}
          funcion={() => messageToast(navigator, 'Se envió la solicitud correctamente')}
        />
      </Section>

      <Section id="buttons" title="Botones">
        <Row>
          <CustomButtonWidget texto="Continuar" onPressed={() => setCount((c) => c + 1)} />
        </Row>
        <Row>
          <Box sx={{ display: 'flex', gap: 1, width: '100%' }}>
            <CustomButtonWidget
              texto="Pérdida"
              color={AppColors.white}
              textColor={AppColors.danger}
              borderColor={AppColors.danger}
              padding={10}
            />
            <CustomButtonWidget texto="Reposición" color={AppColors.orange} padding={10} />
          </Box>
        </Row>
        <Row>
          <CustomButtonIcon
            label="menos"
            color={AppColors.white}
            iconColor={AppColors.danger}
            borderColor={AppColors.danger}
            icon={Remove}
            onPressed={() => setCount((c) => Math.max(0, c - 1))}
          />
          <CustomCounterWidget count={count} texto="Colaboradores" singular="Colaborador" />
          <CustomButtonIcon
            label="más"
            color={AppColors.white}
            iconColor={AppColors.primary}
            borderColor={AppColors.primary}
            icon={Add}
            onPressed={() => setCount((c) => c + 1)}
          />
        </Row>
        <Row>
          <CustomCounterWidget count={7} texto="Equipos" borderColor={AppColors.orange} />
        </Row>
      </Section>

      <Section id="inputs" title="Campos">
        <CustomInputWidget initialValue="" ariaLabel="texto" prefixIcon={PersonSearchRounded} />
        <CustomInputWidget
          initialValue={formatDateRange(new Date(2024, 0, 5), new Date(2024, 1, 20))}
          readOnly
          ariaLabel="rango de fechas"
          prefixIcon={CalendarMonthRounded}
          onTap={() => messageToast(navigator, 'Abrir el calendario')}
        />
        <CustomInputWidget
          initialValue={parseStringToNumber(cantidad)}
          ariaLabel="cantidad"
          color={AppColors.orange}
          inputMode="decimal"
          inputFormatters={[new DoubleTextInputFormatter()]}
          onChanged={(t) => setCantidad(Number(t) || 0)}
        />
        <CustomInputSearchWidget
          items={CHOICES}
          label="Buscar Equipo"
          initialValue={chosen}
          onSelected={(c) => setChosen(c.title)}
          onClear={() => setChosen('')}
        />
        <Typography data-testid="search-chosen">{chosen || 'Nada elegido'}</Typography>
      </Section>

      <Section id="badges" title="Estado de una solicitud">
        {[['0'], ['1'], ['2'], ['3'], ['4'], ['3', '1', '2']].map((states) => (
          <Box key={states.join()} sx={{ mb: 1 }}>
            <EstadoBadgeWidget
              spans={validarEstadoEquipos(states.map((flagEstado) => ({ flagEstado })))}
            />
          </Box>
        ))}
      </Section>

      <Section id="surfaces" title="Alertas, diálogos y mensajes">
        <Row>
          <CustomButtonWidget
            texto="Alerta"
            onPressed={() =>
              showCustomAlert(
                navigator,
                alertContent(
                  'warning',
                  AppColors.danger,
                  '¡Sin Conexión a Internet!',
                  'Por favor verifique su señal a internet o compruebe su plan de datos para poder hacer el envío.',
                ),
                true,
                { danger: true },
              )
            }
          />
          <CustomButtonWidget
            texto="Alerta de confirmación"
            color={AppColors.orange}
            onPressed={() =>
              showCustomAlert(
                navigator,
                alertContent(
                  'question',
                  AppColors.primary,
                  '¿Eliminar foto?',
                  'La foto se quitará del equipo.',
                ),
                false,
                {
                  funcion: () => {
                    // The handler closes the confirmation itself: `pop` takes the top of the
                    // stack, which is this alert while it is open. The message follows once the
                    // alert is gone.
                    navigator.pop();
                    messageToast(navigator, 'Foto eliminada');
                  },
                },
              )
            }
          />
          <CustomButtonWidget
            texto="Diálogo"
            color={AppColors.violet}
            onPressed={() =>
              showCustomDialog(
                navigator,
                <Box sx={{ p: 3 }}>
                  <Typography sx={{ fontWeight: 700, fontSize: 20, mb: 2 }}>
                    Cambiar encargado
                  </Typography>
                  <CustomInputWidget initialValue="" ariaLabel="encargado" />
                  <CustomButtonWidget texto="Cerrar" onPressed={() => navigator.pop()} />
                </Box>,
              )
            }
          />
          <CustomButtonWidget
            texto="Mensaje"
            color={AppColors.success}
            onPressed={() => messageToast(navigator, 'Se envió la solicitud correctamente')}
          />
          <CustomButtonWidget
            texto="Mensaje de error"
            color={AppColors.danger}
            onPressed={() =>
              messageToast(navigator, 'El equipo ya ha sido seleccionado', { color: 0xffff006e })
            }
          />
          <CustomButtonWidget
            texto="Sin conexión"
            color={AppColors.title}
            onPressed={() => {
              // A port nothing listens on: the check fails as without a network.
              setReachabilityTarget('https://127.0.0.1:1/');
              // The result is not awaited; what matters here is what the check shows through the
              // navigator. Nothing on this page sets the target back, so later checks use the dead
              // port too, until a reload.
              void verificarInternet(navigator, false);
            }}
          />
        </Row>
      </Section>

      <Section id="photos" title="Fotos">
        <Row>
          <CustomButtonWidget texto="Tomar foto" color={AppColors.success} onPressed={takePhoto} />
          <CustomButtonWidget
            texto="Ver foto"
            onPressed={() => kit.lastPhoto && previewImage(navigator, kit.lastPhoto)}
          />
        </Row>
        <Typography data-testid="photo-info">{photoInfo}</Typography>
      </Section>

      <Section id="animations" title="Animaciones de espera">
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 2 }}>
          {LoadingStatus.animations.map((a, i) => (
            <Box
              key={a.kind}
              data-testid={`animation-${i}`}
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gridColumn: a.size > 100 ? 'span 2' : undefined,
              }}
            >
              <LoadingAnimation spec={a} />
              <Typography sx={{ fontSize: 12, mt: 1 }}>{`${i}. ${a.kind}`}</Typography>
            </Box>
          ))}
        </Box>
        <Box sx={{ mt: 2 }}>
          <CustomButtonWidget texto="Ver LoadingIndicator" onPressed={() => setLoading(true)} />
        </Box>
      </Section>
    </CustomScafflodWidget>
  );
}

// The modal layer and the toast host are siblings of `Kit`, not children: they stay mounted when
// `Kit` swaps its page for the loading view. They sit inside the theme and the scope so that
// alerts and dialogs get both, like the page.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.lightTheme}>
    <CssBaseline />
    <AppScope.Provider value={scope}>
      <Kit />
      <ModalLayer navigator={navigator} />
      <ToastHost navigator={navigator} />
    </AppScope.Provider>
  </ThemeProvider>,
);
