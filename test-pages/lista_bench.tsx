// Benchmark page: the list of "Mis Solicitudes" with many requests, drawn a page at a time or
// every row at once, timed from the render call to the second frame after it.
import '../src/config/base.css';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppTheme } from '../src/config/app_theme';
import { ListaPorPartes } from '../src/presentation/widgets/lista_por_partes';
import { SolicitudItemWidget } from '../src/presentation/widgets/solicitud_item_widget';

interface Fila {
  id: number;
  nombre: string;
}

/**
 * With ids starting at 100000, the empty encargado falls on rows 2, 5, 8 and so on (100002 is
 * divisible by 3), so a run mixes cards with and without that text.
 */
function Tarjeta({ s }: { s: Fila }) {
  return (
    <SolicitudItemWidget
      onTap={() => {}}
      nombre={s.nombre}
      fecha="2026-12-20T08:00:00"
      seccion="Molienda"
      idSstSolicitudEpps={s.id}
      encargado={s.id % 3 === 0 ? '' : 'LUIS ALBERTO PAREDES SALAS'}
      usrCreacion="rosa"
      flagEstado="1"
    />
  );
}

/**
 * Both modes share the same scrolling box of viewport height, so two runs with equal n differ only
 * in how the rows are mounted.
 */
function Lista({ filas, porPartes }: { filas: Fila[]; porPartes: boolean }) {
  return (
    <Box sx={{ height: '100dvh', overflowY: 'scroll', px: '10px' }}>
      {porPartes ? (
        <ListaPorPartes items={filas} itemKey={(s) => s.id} render={(s) => <Tarjeta s={s} />} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {filas.map((s) => (
            <Tarjeta key={s.id} s={s} />
          ))}
        </Box>
      )}
    </Box>
  );
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
/**
 * Kept between runs so that the next one can unmount the previous tree before creating a root on
 * the same element.
 */
let root: Root | null = null;

declare global {
  interface Window {
    listaBench: { run(n: number, porPartes: boolean): Promise<number> };
  }
}

window.listaBench = {
  async run(n, porPartes) {
    root?.unmount();
    root = createRoot(document.getElementById('root')!);
    const filas = Array.from({ length: n }, (_, i) => ({
      id: 100000 + i,
      nombre: `TRABAJADOR SOLICITANTE NUMERO ${i}`,
    }));
    // Lets a frame pass after the unmount and the building of the rows, keeping both out of the
    // measured time.
    await frame();
    const t0 = performance.now();
    // Without flushSync React would only schedule the render, and the frames awaited below could
    // come before the rows exist.
    flushSync(() =>
      root!.render(
        <ThemeProvider theme={AppTheme.lightTheme}>
          <CssBaseline />
          <Lista filas={filas} porPartes={porPartes} />
        </ThemeProvider>,
      ),
    );
    // A frame callback runs before that frame is painted, so the second one is needed for the time
    // to take in the first paint.
    await frame();
    await frame();
    return performance.now() - t0;
  },
};
document.getElementById('status')!.textContent = 'ready';
