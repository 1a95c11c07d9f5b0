import type { OraService } from '../data/services/a_ora_service';
import type { NotificationService } from '../data/services/notification_service';
import { platform } from '../platform/platform';
import { ahoraServicio } from '../data/functions/reloj_servicio';
// The sign-in form's holders are part of the entry, like its screen: it is drawn without waiting.
import * as environmentProvider from '../presentation/providers/environment_provider';
import * as loginProvider from '../presentation/providers/login/login_provider';
import type { LoginDeps } from '../presentation/providers/login/login_provider';
import { ProviderRegistry } from '../presentation/providers/provider_registry';
import { Providers } from '../presentation/providers/providers';
import { RecentAnswers } from './recent_answer';
import type { Preferences } from '../presentation/shared_preferences/preferences';

/** What the state holders are built from. */
export interface AppServices {
  preferences: Preferences;
  notificationService: NotificationService;
}

type Services = typeof import('./provider_services');
/** The services once loaded: a dynamic import answers only after a task of its own. */
let servicesLoaded: Services | undefined;

// Each holder's code, with the services and queries it needs, loads on its first request.
const load = {
  services: (): Promise<Services> =>
    servicesLoaded
      ? Promise.resolve(servicesLoaded)
      : import('./provider_services').then((s) => (servicesLoaded = s)),
  EnviromentProvider: () => Promise.resolve(environmentProvider),
  LoginProvider: () => Promise.resolve(loginProvider),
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
  ConstanciasProvider: () => import('../presentation/providers/constancias/constancias_provider'),
  InicioProvider: () => import('../presentation/providers/inicio/inicio_provider'),
};

/**
 * What the sign-in needs once "Iniciar sesión" is pressed: the services, the database and the
 * notification holder. The form shows without their code, which is fetched while it waits
 * (`prefetchAfterSignInForm`), so each is reached through its loader here.
 */
function loginDeps(registry: ProviderRegistry, preferences: Preferences): LoginDeps {
  let ora: Promise<OraService> | null = null;
  const oraOfLogin = () =>
    (ora ??= servicesLoaded
      ? Promise.resolve(servicesLoaded.oraService(preferences))
      : load.services().then((s) => s.oraService(preferences)));
  const N = Providers.NotificacionesProvider;
  const notificaciones = () => registry.get(N);
  // The holder once it exists, for the calls the sign-in makes without waiting.
  const created = () => registry.created(N);
  return {
    preferences,
    deviceInfo: platform().deviceInfo,
    ora: {
      iniciarSesion: async (...a) => (await oraOfLogin()).iniciarSesion(...a),
      datosGenerales: async (...a) => (await oraOfLogin()).datosGenerales(...a),
    },
    db: {
      get database() {
        return load.services().then((s) => s.db.database);
      },
      eliminarNotificaciones: async (usuario) =>
        (servicesLoaded ?? (await load.services())).db.eliminarNotificaciones(usuario),
      adoptarFilasSinDueno: async (usuario) =>
        (await load.services()).db.adoptarFilasSinDueno(usuario),
      contarTrabajoPendiente: async (usuario) => {
        const s = await load.services();
        return s.db.contarTrabajoPendiente(
          usuario,
          s.entregasEnviadasDe(preferences.entregasEnviadas, usuario),
        );
      },
    },
    notificaciones: {
      // Asked at once when the holder exists (it is made while the form waits): the badge's
      // read then reaches the database ahead of the sign-in's clean-up.
      nuevaSesion: () => created()?.nuevaSesion() ?? notificaciones().then((n) => n.nuevaSesion()),
      buscarNotificaciones: async (env) => (await notificaciones()).buscarNotificaciones(env),
      // Created by then: the sign-in started a session and searched first.
      programacion: (env) => {
        const n = created();
        if (n) n.programacion(env);
        else void notificaciones().then((m) => m.programacion(env));
      },
      // Before the holder exists nothing polls, and nothing needs stopping.
      detener: () => created()?.detener(),
    },
  };
}

/**
 * The code a signed-in user meets first, fetched once the sign-in form is idle, and the local
 * database opened meanwhile: the sign-in then finds it open. A failed opening is not kept; the
 * sign-in opens again and tells why. Given as steps, each loading little at a time.
 */
export function prefetchAfterSignInForm(registry: ProviderRegistry): (() => unknown)[] {
  return [
    // The services' code in three parts, each loaded on its own.
    () => import('../data/services/a_ora_service'),
    () => import('../data/db/main_db'),
    () => load.services(),
    // Opened in the database's worker meanwhile: the next steps do not wait for it.
    () =>
      void load
        .services()
        .then((s) => s.db.database)
        .catch(() => undefined),
    // The notifications holder made: the sign-in asks its badge count without waiting for it.
    () => registry.get(Providers.NotificacionesProvider).catch(() => undefined),
  ];
}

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
      load.LoginProvider,
      (m) => new m.LoginProvider(loginDeps(registry, preferences)),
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
        new m.AprobarEppsProvider({
          preferences,
          ora: s.oraService(preferences),
          db: s.db,
          adelantados: new RecentAnswers(),
        }),
    )
    .register(
      Providers.AprobarEppsPersonaProvider,
      () => Promise.all([load.AprobarEppsPersonaProvider(), load.services()]),
      ([m, s]) =>
        new m.AprobarEppsPersonaProvider({
          preferences,
          ora: s.oraService(preferences),
          db: s.db,
          // The inbox is made before any request can be opened from it.
          bandeja: {
            quitarPendiente: (id) =>
              registry.created(Providers.AprobarEppsProvider)?.quitarPendiente(id),
            recargarPendientes: async (navigator, env) =>
              (await registry.get(Providers.AprobarEppsProvider)).cargarSolicitudesPendientes(
                navigator,
                env,
              ),
            leerRevisiones: async () =>
              registry.created(Providers.AprobarEppsProvider)?.leerRevisiones(),
          },
        }),
    )
    .register(
      Providers.AprobarEppsEquipoProvider,
      () => Promise.all([load.AprobarEppsEquipoProvider(), load.services()]),
      ([m, s]) => new m.AprobarEppsEquipoProvider({ preferences, db: s.db }),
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
          constancias: s.registroConstancias(preferences),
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
          constancias: s.registroConstancias(preferences),
        }),
    )
    .register(
      Providers.ConstanciasProvider,
      () => Promise.all([load.ConstanciasProvider(), load.services()]),
      ([m, s]) =>
        new m.ConstanciasProvider({
          preferences,
          db: s.db,
          fileExport: () => platform().fileExport,
          miniaturaFirma: (png, ancho, alto) =>
            platform().signature.miniatura?.(png, ancho, alto) ?? Promise.resolve(null),
          // The register's purge and a receipt's "generated at" read the services' clock, as
          // the hand-overs they hold do.
          ahora: ahoraServicio,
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
        new m.SolicitudGrupalResumenDetalleProvider({
          preferences,
          db: s.db,
          pickPhoto: photo.pickPhotoBytes,
        }),
    )
    .register(
      Providers.InicioProvider,
      () => Promise.all([load.InicioProvider(), load.services()]),
      ([m, s]) =>
        new m.InicioProvider({
          preferences,
          db: s.db,
          aprobar: () => registry.get(Providers.AprobarEppsProvider),
          entorno: async () => {
            const e = await registry.get(Providers.EnviromentProvider);
            await e.esperar();
            return e.estado === 'listo' ? e.env : null;
          },
          hayConexion: s.verificarInternetSinAlerta,
          ahora: () => platform().timer.now(),
          timer: platform().timer,
          entregas: () => registry.created(Providers.EntregarEppsProvider),
        }),
    );
}
