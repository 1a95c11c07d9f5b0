/*
 * Lets the user decide on one worker's equipment items and replace any of them from a catalog
 * search that takes over the same screen. The id held in `buscando` selects the view: null draws
 * the item list, an id draws the search for that item, and a loading provider hides both behind a
 * waiting view. Choosing a material closes the search and sends the item id with the material's
 * value and title to the provider. Approvals and comments go to the same provider, and the list is
 * read from it on each draw, so the screen keeps no copy to synchronise.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import { sinStock, type EquipoChoice } from '../../providers/solicitar_epps/listas_choices';
import { formatStock } from '../../../data/functions/all_local_fun';
import { AprobacionItemWidget } from '../../widgets/aprobacion_item_widget';
import { AppColors, readable } from '../../widgets/colors';
import { APP_BAR_GRADIENT } from '../../widgets/custom_app_bar_widget';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { tipoReposicion } from '../../widgets/estado_equipo_badge';
import { ListaPorPartes } from '../../widgets/lista_por_partes';
import { CustomAppBarWidget } from '../../widgets/custom_app_bar_widget';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { filterSearchIndex, searchIndexOf } from '../../widgets/search_filter';
import { PersonaCabecera } from './persona_fila';
import { useBackWhileIdle } from './use_back_while_idle';

/** The replacement search: the plant's catalog filtered by every typed word. */
function Busqueda({
  catalogo,
  cantidad,
  um,
  onElegir,
  onSalir,
}: {
  catalogo: readonly EquipoChoice[];
  /** The quantity of the item being replaced, weighed against each material's stock. */
  cantidad: number;
  /** The unit of the item being replaced, for the quantity asked. */
  um: string;
  onElegir: (c: EquipoChoice) => void;
  onSalir: () => void;
}) {
  // The index is a dependency of the memo below, so filtered results are reused only while this
  // call returns the same object for the catalog.
  const index = searchIndexOf(catalogo);
  // What the field shows, kept apart from the query that filters. Both start empty on each
  // opening, because the search is unmounted when it closes.
  const [texto, setTexto] = useState('');
  // Results follow the typed text only: the clear button empties the field alone.
  const [consulta, setConsulta] = useState('');
  // React can draw the typed letters first with the previous results and filter in a later,
  // interruptible pass, so a long catalog does not hold up the keyboard.
  const diferida = useDeferredValue(consulta);
  const resultados = useMemo(() => filterSearchIndex(index, diferida), [index, diferida]);
  const campo = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, on mount; later draws do not pull the focus
  // back from a result.
  useEffect(() => campo.current?.focus(), []);

  // The stock warning needs a known stock below the quantity asked: with 5 asked, a stock of 3
  // shows it, while a stock of 5 or an undefined one does not. It only informs, since the row can
  // still be chosen. Rows are keyed through the index's positions, with the material's value as
  // the fallback. An empty result has two messages, so a catalog without entries is not mistaken
  // for a search that matched nothing.
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.background,
      }}
    >
      <AppBar position="static" elevation={0} sx={{ background: APP_BAR_GRADIENT }}>
        <Toolbar variant="dense" disableGutters sx={{ minHeight: 56, height: 56, px: 1, gap: 1 }}>
          <IconButton
            aria-label="Salir de la búsqueda"
            onClick={onSalir}
            sx={{ color: AppColors.white }}
          >
            <ArrowBackRounded />
          </IconButton>
          <InputBase
            inputRef={campo}
            value={texto}
            placeholder="Buscar equipo..."
            onChange={(e) => {
              // Both states are set in one event, so React applies them in a single draw.
              setTexto(e.target.value);
              setConsulta(e.target.value);
            }}
            slotProps={{ input: { 'aria-label': 'Buscar equipo' } }}
            sx={{
              flex: 1,
              minWidth: 0,
              backgroundColor: AppColors.white,
              borderRadius: '24px',
              px: '14px',
              height: 48,
            }}
          />
          <IconButton aria-label="Limpiar búsqueda" onClick={() => setTexto('')}>
            <ClearRounded sx={{ color: AppColors.white }} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
        <ListaPorPartes
          items={resultados}
          gap={0}
          pagina={40}
          itemKey={(c) => index.positions.get(c) ?? c.value}
          render={(c) => (
            <>
              <ButtonBase
                onClick={() => onElegir(c)}
                sx={{
                  display: 'block',
                  width: '100%',
                  minHeight: 48,
                  textAlign: 'left',
                  p: '10px 8px',
                }}
              >
                <Typography sx={{ fontSize: 15, overflowWrap: 'anywhere' }}>{c.title}</Typography>
                <Typography
                  sx={{
                    fontSize: 14,
                    color: readable(sinStock(c) ? AppColors.danger : AppColors.primary),
                    fontWeight: 600,
                  }}
                >
                  {c.description}
                </Typography>
                {c.stock !== undefined && cantidad > c.stock && (
                  <Typography
                    data-testid="stock-aviso"
                    sx={{ fontSize: 14, color: readable(AppColors.danger), fontWeight: 700 }}
                  >
                    {formatStock(c.stock, cantidad, um).texto}
                  </Typography>
                )}
              </ButtonBase>
              <Divider />
            </>
          )}
        />
        {resultados.length === 0 && (
          <Typography sx={{ textAlign: 'center', color: AppColors.text, py: '30px' }}>
            {catalogo.length === 0
              ? 'El catálogo de equipos no está disponible.'
              : 'Sin resultados.'}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** One worker's items under review: approve or reject, comment, or replace each one. */
export default function AprobarEppsEquipoScreen() {
  const equipo = useProvider(Providers.AprobarEppsEquipoProvider);
  const listas = useProvider(Providers.ListasProvider);
  // Id of the item being replaced, or null when no search is open. It is compared with null rather
  // than tested for truth, so an id of 0 would still open the search.
  const [buscando, setBuscando] = useState<number | null>(null);
  // The system back action leaves the search first, without leaving the screen.
  useBackWhileIdle(equipo.cargando, () => {
    // False means there was no search to close, so the press is not used up here; true reports
    // that closing the search was its whole effect.
    if (buscando === null) return false;
    setBuscando(null);
    return true;
  });

  // This return must stay below the hooks above, as React needs the same hooks in the same order
  // on every draw. `buscando` survives the wait, so a search open when loading starts comes back
  // afterwards, though with its typed text lost.
  if (equipo.cargando)
    return (
      <LoadingIndicator
        texto="Cargando..."
        detalle="Leyendo los equipos del trabajador en este dispositivo…"
        barra={<CustomAppBarWidget leading={<span style={{ width: 36, flex: 'none' }} />} />}
      />
    );

  if (buscando !== null) {
    // The item is looked up on each draw and may be absent from the list. The quantity then falls
    // back to 0, which no stock of zero or more can fall short of, so no warning appears.
    const reemplazado = equipo.lista.find((i) => i.idSstSolicitudEppsEquipo === buscando);
    return (
      <Busqueda
        catalogo={listas.listaEquipos}
        cantidad={reemplazado?.cantidad ?? 0}
        um={reemplazado?.descUm ?? ''}
        onSalir={() => setBuscando(null)}
        onElegir={(c) => {
          // Setting the state does not alter the `buscando` captured by this draw, so the next
          // line still sends the id of the item being replaced. The change is not awaited: the
          // search closes without waiting for its outcome.
          setBuscando(null);
          void equipo.cambiarEquipo(buscando, c.value, c.title);
        }}
      />
    );
  }

  // Each row sends its changes with its own item id, and that id is also the list key. An item
  // counts as approved unless its state is exactly '5', so an empty or unfamiliar state is drawn
  // as approved. The widget's own `flagEstado` is left blank, which means the state reaches it
  // through `aprobado` alone.
  return (
    <CustomScafflodWidget titulo="Aprobar Solicitud - Equipos">
      <PersonaCabecera nombres={equipo.nombres} nroDoc={equipo.nroDoc} />
      <Divider sx={{ mb: '10px' }} />
      <Box sx={{ pb: '20px' }}>
        <ListaPorPartes
          items={equipo.lista}
          itemKey={(i) => i.idSstSolicitudEppsEquipo}
          render={(i) => {
            // One lookup yields both the row's title and its colour, so the two cannot disagree.
            const tipo = tipoReposicion(i.flagPerdida);
            return (
              <AprobacionItemWidget
                titulo={tipo.texto}
                colorTitulo={tipo.color}
                descEquipo={i.descEquipo}
                descUm={i.descUm}
                cantidad={i.cantidad}
                aprobado={i.flagEstado !== '5'}
                onAprobado={(v) => void equipo.cambiarTipoReposicion(i.idSstSolicitudEppsEquipo, v)}
                onComentario={(t) => void equipo.comentarEquipo(i.idSstSolicitudEppsEquipo, t)}
                comentario={i.comentario}
                fotos={i.detalleImagen}
                fechaEntrega={i.fechaEntrega}
                fechaUltimaSolicitud={i.fechaUltimaSolicitud}
                onEquipo={() => setBuscando(i.idSstSolicitudEppsEquipo)}
                stock={i.ctdDisponible}
                flagEstado=""
                descEquipoGenerado={i.descEquipoGenerado}
              />
            );
          }}
        />
      </Box>
    </CustomScafflodWidget>
  );
}
