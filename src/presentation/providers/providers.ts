import type { ConstanciasProvider } from './constancias/constancias_provider';
import type { AprobarEppsEquipoProvider } from './aprobar_epps/aprobar_epps_equipo_provider';
import type { AprobarEppsPersonaProvider } from './aprobar_epps/aprobar_epps_persona_provider';
import type { AprobarEppsProvider } from './aprobar_epps/aprobar_epps_provider';
import type { AprobarEppsRevisadasPersonaProvider } from './aprobar_epps/aprobar_epps_revisadas_persona_provider';
import type { EntregarEppsProvider } from './entregar_epps/entregar_epps_provider';
import type { EnviromentProvider } from './environment_provider';
import type { InicioProvider } from './inicio/inicio_provider';
import type { LoginProvider } from './login/login_provider';
import type { MisSolicitudesPersonaProvider } from './mis_solicitudes/mis_solicitudes_persona_provider';
import type { MisSolicitudesProvider } from './mis_solicitudes/mis_solicitudes_provider';
import type { NotificacionesProvider } from './notificaciones/notificaciones_provider';
import type { PendientesAreaProvider } from './pendientes_area/pendientes_area_provider';
import { providerToken } from './provider_registry';
import type { RetirarEppsProvider } from './retirar_epps/retirar_epps_provider';
import type { ListasProvider } from './solicitar_epps/listas_provider';
import type { SolicitudGrupalResumenDetalleProvider } from './solicitar_epps/solicitud_grupal_resumen_detalle_provider';
import type { SolicitudGrupalResumenProvider } from './solicitar_epps/solicitud_grupal_resumen_provider';

/** The state holders, by name; screens ask for them with `useProvider(Providers.X)`. */
export const Providers = {
  EnviromentProvider: providerToken<EnviromentProvider>('EnviromentProvider'),
  LoginProvider: providerToken<LoginProvider>('LoginProvider'),
  NotificacionesProvider: providerToken<NotificacionesProvider>('NotificacionesProvider'),
  AprobarEppsProvider: providerToken<AprobarEppsProvider>('AprobarEppsProvider'),
  AprobarEppsPersonaProvider: providerToken<AprobarEppsPersonaProvider>(
    'AprobarEppsPersonaProvider',
  ),
  AprobarEppsEquipoProvider: providerToken<AprobarEppsEquipoProvider>('AprobarEppsEquipoProvider'),
  AprobarEppsRevisadasPersonaProvider: providerToken<AprobarEppsRevisadasPersonaProvider>(
    'AprobarEppsRevisadasPersonaProvider',
  ),
  ListasProvider: providerToken<ListasProvider>('ListasProvider'),
  SolicitudGrupalResumenProvider: providerToken<SolicitudGrupalResumenProvider>(
    'SolicitudGrupalResumenProvider',
  ),
  SolicitudGrupalResumenDetalleProvider: providerToken<SolicitudGrupalResumenDetalleProvider>(
    'SolicitudGrupalResumenDetalleProvider',
  ),
  MisSolicitudesProvider: providerToken<MisSolicitudesProvider>('MisSolicitudesProvider'),
  MisSolicitudesPersonaProvider: providerToken<MisSolicitudesPersonaProvider>(
    'MisSolicitudesPersonaProvider',
  ),
  RetirarEppsProvider: providerToken<RetirarEppsProvider>('RetirarEppsProvider'),
  EntregarEppsProvider: providerToken<EntregarEppsProvider>('EntregarEppsProvider'),
  PendientesAreaProvider: providerToken<PendientesAreaProvider>('PendientesAreaProvider'),
  ConstanciasProvider: providerToken<ConstanciasProvider>('ConstanciasProvider'),
  InicioProvider: providerToken<InicioProvider>('InicioProvider'),
} as const;
