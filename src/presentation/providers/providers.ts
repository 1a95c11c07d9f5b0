import type { EnviromentProvider } from './environment_provider';
import type { LoginProvider } from './login/login_provider';
import type { NotificacionesProvider } from './notificaciones/notificaciones_provider';
import { providerToken } from './provider_registry';
import type { ListasProvider } from './solicitar_epps/listas_provider';
import type { SolicitudGrupalResumenDetalleProvider } from './solicitar_epps/solicitud_grupal_resumen_detalle_provider';
import type { SolicitudGrupalResumenProvider } from './solicitar_epps/solicitud_grupal_resumen_provider';

/** The state holders, by name; screens ask for them with `useProvider(Providers.X)`. */
export const Providers = {
  EnviromentProvider: providerToken<EnviromentProvider>('EnviromentProvider'),
  LoginProvider: providerToken<LoginProvider>('LoginProvider'),
  NotificacionesProvider: providerToken<NotificacionesProvider>('NotificacionesProvider'),
  ListasProvider: providerToken<ListasProvider>('ListasProvider'),
  SolicitudGrupalResumenProvider: providerToken<SolicitudGrupalResumenProvider>(
    'SolicitudGrupalResumenProvider',
  ),
  SolicitudGrupalResumenDetalleProvider: providerToken<SolicitudGrupalResumenDetalleProvider>(
    'SolicitudGrupalResumenDetalleProvider',
  ),
} as const;
