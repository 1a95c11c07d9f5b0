import type { NotificationService } from '../data/services/notification_service';
import { platform } from '../platform/platform';
import { ProviderRegistry } from '../presentation/providers/provider_registry';
import { Providers } from '../presentation/providers/providers';
import type { Preferences } from '../presentation/shared_preferences/preferences';

/** What the state holders are built from. */
export interface AppServices {
  preferences: Preferences;
  notificationService: NotificationService;
}

// Each holder's code, with the services and queries it needs, loads on its first request.
const load = {
  services: () => import('./provider_services'),
  EnviromentProvider: () => import('../presentation/providers/environment_provider'),
  LoginProvider: () => import('../presentation/providers/login/login_provider'),
  NotificacionesProvider: () =>
    import('../presentation/providers/notificaciones/notificaciones_provider'),
  AprobarEppsProvider: () => import('../presentation/providers/aprobar_epps/aprobar_epps_provider'),
  AprobarEppsPersonaProvider: () =>
    import('../presentation/providers/aprobar_epps/aprobar_epps_persona_provider'),
  AprobarEppsEquipoProvider: () =>
    import('../presentation/providers/aprobar_epps/aprobar_epps_equipo_provider'),
  AprobarEppsRevisadasPersonaProvider: () =>
    import('../presentation/providers/aprobar_epps/aprobar_epps_revisadas_persona_provider'),
  ListasProvider: () => import('../presentation/providers/solicitar_epps/listas_provider'),
  SolicitudGrupalResumenProvider: () =>
    import('../presentation/providers/solicitar_epps/solicitud_grupal_resumen_provider'),
  SolicitudGrupalResumenDetalleProvider: () =>
    import('../presentation/providers/solicitar_epps/solicitud_grupal_resumen_detalle_provider'),
  pickPhoto: () => import('../utils/pick_photo'),
  MisSolicitudesProvider: () =>
    import('../presentation/providers/mis_solicitudes/mis_solicitudes_provider'),
  MisSolicitudesPersonaProvider: () =>
    import('../presentation/providers/mis_solicitudes/mis_solicitudes_persona_provider'),
  RetirarEppsProvider: () => import('../presentation/providers/retirar_epps/retirar_epps_provider'),
  EntregarEppsProvider: () =>
    import('../presentation/providers/entregar_epps/entregar_epps_provider'),
  PendientesAreaProvider: () =>
    import('../presentation/providers/pendientes_area/pendientes_area_provider'),
};

/**
 * The long-lived state holders, in their fixed order. Each is created on first use and kept
 * for the run; a holder joins this list when its feature is built.
 */
export function createProviderRegistry(services: AppServices): ProviderRegistry {
  const { preferences } = services;
  const registry = new ProviderRegistry();
  return registry
    .register(
      Providers.EnviromentProvider,
      load.EnviromentProvider,
      (m) => new m.EnviromentProvider(),
    )
    .register(
      Providers.LoginProvider,
      () => Promise.all([load.LoginProvider(), load.services()]),
      async ([m, s]) =>
        new m.LoginProvider({
          preferences,
          ora: s.oraService(preferences),
          deviceInfo: platform().deviceInfo,
          db: s.db,
          notificaciones: await registry.get(Providers.NotificacionesProvider),
        }),
    )
    .register(
      Providers.NotificacionesProvider,
      () => Promise.all([load.NotificacionesProvider(), load.services()]),
      ([m, s]) =>
        new m.NotificacionesProvider({
          preferences,
          ora: s.oraService(preferences),
          db: s.db,
          notificationService: services.notificationService,
          timer: platform().timer,
          hayInternet: s.verificarInternetSinAlerta,
          fechaHora: () => s.getFechaHoraYMD(),
        }),
    )
    .register(
      Providers.AprobarEppsProvider,
      () => Promise.all([load.AprobarEppsProvider(), load.services()]),
      ([m, s]) =>
        new m.AprobarEppsProvider({ preferences, ora: s.oraService(preferences), db: s.db }),
    )
    .register(
      Providers.AprobarEppsPersonaProvider,
      () => Promise.all([load.AprobarEppsPersonaProvider(), load.services()]),
      ([m, s]) =>
        new m.AprobarEppsPersonaProvider({ preferences, ora: s.oraService(preferences), db: s.db }),
    )
    .register(
      Providers.AprobarEppsEquipoProvider,
      () => Promise.all([load.AprobarEppsEquipoProvider(), load.services()]),
      ([m, s]) => new m.AprobarEppsEquipoProvider({ db: s.db }),
    )
    .register(
      Providers.AprobarEppsRevisadasPersonaProvider,
      () => Promise.all([load.AprobarEppsRevisadasPersonaProvider(), load.services()]),
      ([m, s]) =>
        new m.AprobarEppsRevisadasPersonaProvider({ preferences, ora: s.oraService(preferences) }),
    )
    .register(
      Providers.ListasProvider,
      () => Promise.all([load.ListasProvider(), load.services()]),
      ([m, s]) =>
        new m.ListasProvider({
          preferences,
          ora: s.oraService(preferences),
          sap: s.sapService(),
          db: s.db,
          verificarInternet: s.verificarInternet,
        }),
    )
    .register(
      Providers.MisSolicitudesProvider,
      () => Promise.all([load.MisSolicitudesProvider(), load.services()]),
      ([m, s]) => new m.MisSolicitudesProvider({ preferences, ora: s.oraService(preferences) }),
    )
    .register(
      Providers.MisSolicitudesPersonaProvider,
      () => Promise.all([load.MisSolicitudesPersonaProvider(), load.services()]),
      ([m, s]) =>
        new m.MisSolicitudesPersonaProvider({ preferences, ora: s.oraService(preferences) }),
    )
    .register(
      Providers.RetirarEppsProvider,
      () => Promise.all([load.RetirarEppsProvider(), load.services()]),
      ([m, s]) =>
        new m.RetirarEppsProvider({
          preferences,
          ora: s.oraService(preferences),
          sap: s.sapService(),
          fechaHora: () => s.getFechaHoraYMD(),
        }),
    )
    .register(
      Providers.EntregarEppsProvider,
      () => Promise.all([load.EntregarEppsProvider(), load.services()]),
      ([m, s]) =>
        new m.EntregarEppsProvider({
          preferences,
          ora: s.oraService(preferences),
          db: s.db,
          verificarInternet: s.verificarInternet,
          fechaHora: () => s.getFechaHoraYMD(),
          conexion: platform().reachability,
        }),
    )
    .register(
      Providers.PendientesAreaProvider,
      () => Promise.all([load.PendientesAreaProvider(), load.services()]),
      ([m, s]) => new m.PendientesAreaProvider({ preferences, ora: s.oraService(preferences) }),
    )
    .register(
      Providers.SolicitudGrupalResumenProvider,
      () => Promise.all([load.SolicitudGrupalResumenProvider(), load.services()]),
      ([m, s]) =>
        new m.SolicitudGrupalResumenProvider({
          preferences,
          ora: s.oraService(preferences),
          db: s.db,
          verificarInternet: s.verificarInternet,
          fechaHora: () => s.getFechaHoraYMD(),
        }),
    )
    .register(
      Providers.SolicitudGrupalResumenDetalleProvider,
      () =>
        Promise.all([
          load.SolicitudGrupalResumenDetalleProvider(),
          load.services(),
          load.pickPhoto(),
        ]),
      ([m, s, photo]) =>
        new m.SolicitudGrupalResumenDetalleProvider({ db: s.db, pickPhoto: photo.pickPhotoBytes }),
    );
}
