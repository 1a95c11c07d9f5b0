import { aprobacionQueries } from './aprobacion_queries';
import { catalogoQueries } from './catalogo_queries';
import { constanciasQueries } from './constancias_queries';
import { entregaTrabajadorQueries } from './entrega_trabajador_queries';
import { entregarEppsQueries } from './entregar_epps_queries';
import { inicioQueries } from './inicio_queries';
import { MainDBCore, type SqliteSource } from './main_db_core';
import { notificacionesQueries } from './notificaciones_queries';
import { propietarioQueries } from './propietario_queries';
import { solicitudEnvioQueries } from './solicitud_envio_queries';
import { solicitudGrupalBuilder } from './solicitud_grupal_builder';
import { solicitudGrupalQueries } from './solicitud_grupal_queries';
import { trabajoPendienteQueries } from './trabajo_pendiente_queries';

export type { DbRow, SqliteSource } from './main_db_core';

// Each feature keeps its SQL in its own file as an object of methods over `MainDBCore`;
// listing it here makes its operations members of `MainDB`.
const features = {
  ...solicitudGrupalQueries,
  ...solicitudGrupalBuilder,
  ...notificacionesQueries,
  ...aprobacionQueries,
  ...catalogoQueries,
  ...solicitudEnvioQueries,
  ...entregarEppsQueries,
  ...propietarioQueries,
  ...constanciasQueries,
  ...inicioQueries,
  ...trabajoPendienteQueries,
  ...entregaTrabajadorQueries,
};

type Features = typeof features;

const MainDBWithFeatures = MainDBCore as new (sqlite?: SqliteSource) => MainDBCore & Features;

/** The application's one local database "MainDB.db": row primitives and every feature's queries. */
export class MainDB extends MainDBWithFeatures {}
Object.assign(MainDB.prototype, features);

/** The shared instance: every operation of the app goes through its one connection. */
export const db = new MainDB();
