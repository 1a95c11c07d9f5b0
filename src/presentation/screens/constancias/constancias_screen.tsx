/*
 * Lists the signed hand-overs kept by ConstanciasProvider, narrows them as the user types and
 * exports a chosen range of dates as PDF or CSV. The provider owns the state: typed text goes to
 * `buscar`, the rows come from `filtradas`, and the unfiltered `lista` tells an empty register
 * from a search without matches. Tapping a row passes its id to `abrirConstancia`. Loading
 * replaces the screen only while no row is known yet; later it covers a list that stays mounted.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { estadoDe, type ConstanciaFlow } from '../../../data/models/flow/constancia_flow_model';
import { fechaLegible } from '../../../data/functions/constancia_pdf/texto_pdf';
import { ahoraServicio } from '../../../data/functions/reloj_servicio';
import { showDateRangePicker } from '../../../utils/date_range_picker';
import { debugLog } from '../../../utils/debug_log';
import { useAppScope } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import type { Navigator } from '../../navigation/navigator';
import type { ProviderRegistry } from '../../providers/provider_registry';
import { Providers } from '../../providers/providers';
import { AppColors, readable } from '../../widgets/colors';
import { CustomButtonWidget } from '../../widgets/custom_button_widget';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { EstadoLista } from '../../widgets/estado_lista';
import { ListaPorPartes } from '../../widgets/lista_por_partes';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { abrirConstancia } from './abrir_constancia';
import { EstadoConstanciaChip } from './estado_constancia_chip';
import './constancias_screen.css';

export const EXPORTAR_PDF = 'Exportar PDF';
export const EXPORTAR_CSV = 'Exportar CSV';
export const BUSCAR_CONSTANCIA = 'Buscar por nombre o documento';
const VACIO = 'No hay entregas firmadas en este dispositivo en los últimos 90 días.';
const SIN_COINCIDENCIAS = 'Ninguna entrega coincide con la búsqueda.';

/**
 * One object shared by all rows, built once when the module loads. `as const` keeps values such as
 * 'left' as literal types, which the style typing asks for instead of a plain string.
 */
const FILA_SX = {
  width: '100%',
  display: 'block',
  textAlign: 'left',
  backgroundColor: AppColors.white,
  border: '1px solid #DBDDE4',
  borderRadius: '20px',
  p: '12px 16px',
} as const;

/** The cards drawn before the first frame: a screen's worth; the rest follow as they near it. */
const PRIMERA_PANTALLA = 7;

/**
 * Only 1 takes the singular, so 0 gives '0 equipos'.
 */
const equipos = (n: number) => (n === 1 ? '1 equipo' : `${n} equipos`);

// Drawn again only when its row changes: the screen redraws as the rest of the register comes in.
const Fila = memo(function Fila({
  c,
  navigator,
  registry,
}: {
  /**
   * The memo compares props by reference: a changed row must arrive as a new object, since one
   * altered in place would keep its old drawing.
   */
  c: ConstanciaFlow;
  /**
   * Navigator and registry come in as props from the screen, so a new reference to either redraws
   * every mounted row.
   */
  navigator: Navigator;
  registry: ProviderRegistry;
}) {
  // The opener takes a list of ids, hence the array of one. A row without a name uses the document
  // as its heading and shows it again below. In the last line an `origen` of 'retiro' reads
  // 'Almacén' and any other value reads 'Campo'.
  return (
    <ButtonBase
      onClick={() => void abrirConstancia(navigator, registry, [c.id])}
      data-testid="constancia-fila"
      sx={FILA_SX}
    >
      {/* Plain elements inside: a register opens on many cards at once. */}
      <div className="constancia-fila">
        <div className="constancia-fila-textos">
          <p style={{ fontSize: 16, fontWeight: 700, color: AppColors.title }}>
            {c.nombres || c.nroDoc}
          </p>
          <p style={{ fontSize: 14, color: readable(AppColors.danger) }}>{c.nroDoc}</p>
          <p style={{ fontSize: 13, color: AppColors.text }}>
            {`${fechaLegible(c.fecha)} · ${equipos(c.equipos.length)} · ${
              c.origen === 'retiro' ? 'Almacén' : 'Campo'
            }`}
          </p>
        </div>
        <EstadoConstanciaChip estado={estadoDe(c)} />
      </div>
    </ButtonBase>
  );
});

/** The device's register of the user's signed hand-overs: search, receipts and exports. */
export default function ConstanciasScreen() {
  const { navigator, registry } = useAppScope();
  const provider = useProvider(Providers.ConstanciasProvider);
  // Null doubles as the sign that nothing is loading: it decides the early return and whether the
  // list is hidden.
  const espera = provider.cargando ? (
    <LoadingIndicator texto="Cargando..." detalle={provider.tarea?.texto} />
  ) : null;
  // With rows already present the code goes on, so the list and the search box stay mounted under
  // the indicator. The return must stay below the hooks.
  if (espera && provider.lista.length === 0) return espera;

  const exportar = async (formato: 'pdf' | 'csv') => {
    // The buttons discard this promise, so an error from the picker or the export has to be caught
    // here; otherwise it would surface as an unhandled rejection.
    try {
      // 86,400,000 is one day in milliseconds, so the first selectable date lies 91 days back:
      // from 10 April of a common year that is 9 January. This is one day more than the 90 named
      // in the empty message.
      const rango = await showDateRangePicker(navigator, {
        primera: new Date(ahoraServicio().getTime() - 91 * 86_400_000),
        ultima: ahoraServicio(),
        color: AppColors.primary,
      });
      // Leaving the picker without a range ends the export quietly, before the provider is asked
      // for anything.
      if (!rango || rango.length === 0) return;
      // Only the two ends of the range are used. If a single date comes back, first and last are
      // the same element and the export covers just that date.
      await provider.exportar(navigator, rango[0], rango[rango.length - 1], formato);
    } catch (e) {
      debugLog(`exportar constancias: ${String(e)}`);
    }
  };

  // The search box is uncontrolled: `provider.texto` fills it only when it mounts, and from then
  // on the DOM keeps what is typed. Unmounting it during an export would lose the focus and the
  // cursor. When `filas` is empty, the message depends on `lista`: rows there mean that the search
  // excluded them all.
  const filas = provider.filtradas;
  // While an export or a receipt is made the list stays drawn, out of sight: drawing hundreds of
  // cards again afterwards would hold the screen.
  return (
    <>
      {espera}
      <div hidden={espera !== null}>
        <CustomScafflodWidget titulo="Constancias">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px 16px 24px' }}>
            <Box
              component="input"
              type="search"
              defaultValue={provider.texto}
              placeholder={BUSCAR_CONSTANCIA}
              aria-label={BUSCAR_CONSTANCIA}
              onInput={(e) => provider.buscar((e.target as HTMLInputElement).value)}
              sx={{
                width: '100%',
                height: 48,
                px: '16px',
                borderRadius: '100px',
                border: '1px solid #B9BDC9',
                fontSize: 16,
                fontFamily: 'inherit',
                color: AppColors.title,
                backgroundColor: AppColors.white,
                boxSizing: 'border-box',
              }}
            />
            <Box sx={{ display: 'flex', gap: '8px' }}>
              <CustomButtonWidget texto={EXPORTAR_PDF} onPressed={() => void exportar('pdf')} />
              <CustomButtonWidget
                texto={EXPORTAR_CSV}
                color={AppColors.white}
                textColor={AppColors.primary}
                borderColor={AppColors.primary}
                onPressed={() => void exportar('csv')}
              />
            </Box>
            {filas.length === 0 ? (
              <EstadoLista
                tipo="vacia"
                texto={provider.lista.length === 0 ? VACIO : SIN_COINCIDENCIAS}
              />
            ) : (
              // 90 days of hand-overs are thousands of rows: drawn a page at a time as they scroll in.
              <ListaPorPartes
                items={filas}
                itemKey={(c) => c.id}
                gap={12}
                primera={PRIMERA_PANTALLA}
                render={(c) => <Fila c={c} navigator={navigator} registry={registry} />}
              />
            )}
          </Box>
        </CustomScafflodWidget>
      </div>
    </>
  );
}
