import { SolicitudOra } from '../../../data/models/ora/solicitud_ora';
import { debugLog } from '../../../utils/debug_log';
import type { ProviderRegistry, ProviderToken } from '../../providers/provider_registry';
import { Providers } from '../../providers/providers';

/**
 * A stored delegate change shows at once on every card of the request that a holder keeps,
 * without waiting for a reload. Holders not made yet hold no card.
 */
export function mostrarEncargado(
  registry: ProviderRegistry,
  idSstSolicitudEpps: number,
  encargadoRetiro: string,
  encargado: string,
): void {
  const si = <T>(token: ProviderToken<T>, f: (p: T) => void) => {
    if (!registry.isCreated(token)) return;
    registry.get(token).then(f, (e: unknown) => debugLog(`mostrar encargado: ${String(e)}`));
  };
  si(Providers.MisSolicitudesProvider, (p) =>
    p.aplicarEncargado(idSstSolicitudEpps, encargadoRetiro, encargado),
  );
  si(Providers.MisSolicitudesPersonaProvider, (p) =>
    p.aplicarEncargado(idSstSolicitudEpps, encargadoRetiro, encargado),
  );
  // The approver's inbox and the request open under approval show the same card.
  si(Providers.AprobarEppsProvider, (p) => {
    const lista = p.listaSolicitudesPendientes;
    if (!lista.some((s) => s.idSstSolicitudEpps === idSstSolicitudEpps)) return;
    p.listaSolicitudesPendientes = lista.map((s) =>
      s.idSstSolicitudEpps === idSstSolicitudEpps
        ? new SolicitudOra({ ...s, encargadoRetiro, encargado })
        : s,
    );
  });
  si(Providers.AprobarEppsPersonaProvider, (p) => {
    if (p.idSstSolicitudEpps !== idSstSolicitudEpps) return;
    p.encargado = encargado;
    p.encargadoRetiro = encargadoRetiro;
    p.notifyListeners();
  });
}
