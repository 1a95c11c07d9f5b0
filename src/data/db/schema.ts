/**
 * Holds the layout of the device's SQLite database as plain data: its name, its version, the
 * tables that carry an owner and the CREATE statements in the order they run. The Constancia
 * statements are kept in a list of their own and spread in at the end of the full one, each index
 * after the table it covers. The owned tables are also walked by adoptarFilasSinDueno, which
 * writes each name straight into an UPDATE on `usuario`, so a table added to that list must have
 * that column or the whole batch fails. The catalog and history tables are keyed without an owner.
 */
export const DATABASE_NAME = 'MainDB.db';
/**
 * Numbers the table layout as a whole, not single tables. The CREATE statements have no IF NOT
 * EXISTS, so they suit only a database that has none of these tables, and editing a column there
 * does nothing for a device whose database already exists. Keep `usuario` in the composite primary
 * keys: two users can each hold a TtEquipos row for the same codEquipo, while a second one for the
 * same user is refused. TtResEquipo and TtResEquipoImagen number their rows themselves, so there
 * the owner is an ordinary column and each query has to filter on it.
 */
export const SCHEMA_VERSION = 4;

/**
 * Local work tables: each row belongs to the user ("usuario", the preferences "user") who made it,
 * so that on a shared device one user's screens never read or send another's work.
 */
export const OWNED_TABLES = [
  'TtEquipos',
  'TtPersonas',
  'TtResPersona',
  'TtResEquipo',
  'TtResEquipoImagen',
  'SolicitudPersona',
  'SolicitudEquipo',
  'SolicitudEquipoImagen',
  'RetiroExternoPersona',
  'RetiroExternoEquipo',
] as const;

/** The device's register of signed hand-overs: one row per worker and signature, its items apart. */
export const CONSTANCIA_TABLES: readonly string[] = [
  `CREATE TABLE Constancia (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    usuario TEXT NOT NULL,
    origen TEXT NOT NULL,
    clave TEXT NOT NULL,
    fecha TEXT NOT NULL,
    centro TEXT NOT NULL DEFAULT '',
    nroDoc TEXT NOT NULL,
    nombres TEXT NOT NULL DEFAULT '',
    entregadoPorDoc TEXT NOT NULL DEFAULT '',
    entregadoPorNombre TEXT NOT NULL DEFAULT '',
    encargadoDoc TEXT NOT NULL DEFAULT '',
    encargadoNombre TEXT NOT NULL DEFAULT '',
    firma TEXT NOT NULL DEFAULT '',
    UNIQUE (usuario, clave, nroDoc)
  )`,
  'CREATE INDEX ConstanciaUsuarioFecha ON Constancia (usuario, fecha)',
  `CREATE TABLE ConstanciaEquipo (
    idConstancia INTEGER NOT NULL,
    usuario TEXT NOT NULL,
    idSstSolicitudEppsEquipo INTEGER NOT NULL,
    idSstSolicitudEppsPersona INTEGER NOT NULL DEFAULT 0,
    codEquipo TEXT NOT NULL DEFAULT '',
    descEquipo TEXT NOT NULL DEFAULT '',
    cantidad REAL NOT NULL DEFAULT 0,
    descUm TEXT NOT NULL DEFAULT '',
    flagEstado TEXT NOT NULL,
    nroReservaSap TEXT NOT NULL DEFAULT '',
    estado TEXT NOT NULL,
    motivo TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (idConstancia, idSstSolicitudEppsEquipo)
  )`,
  'CREATE INDEX ConstanciaEquipoItem ON ConstanciaEquipo (usuario, idSstSolicitudEppsEquipo)',
];

/** The tables, created in this order on a new database. */
export const CREATE_TABLES: readonly string[] = [
  `CREATE TABLE Equipos (
    codEquipo TEXT PRIMARY KEY,
    descripcion TEXT,
    ctdDisponible REAL,
    um TEXT,
    umDesc TEXT,
    grupoArticulos TEXT
  )`,
  `CREATE TABLE Personas (
    nroDoc TEXT PRIMARY KEY,
    nombres TEXT
  )`,
  `CREATE TABLE TtEquipos (
    usuario TEXT NOT NULL DEFAULT '',
    codEquipo TEXT,
    um TEXT,
    cantidad REAL,
    grupoArticulos TEXT,
    PRIMARY KEY (usuario, codEquipo)
  )`,
  `CREATE TABLE TtPersonas (
    usuario TEXT NOT NULL DEFAULT '',
    nroDoc TEXT,
    PRIMARY KEY (usuario, nroDoc)
  )`,
  `CREATE TABLE TtResPersona (
    usuario TEXT NOT NULL DEFAULT '',
    nroDoc TEXT,
    PRIMARY KEY (usuario, nroDoc)
  )`,
  `CREATE TABLE TtResEquipo (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    nroDoc TEXT,
    codEquipo TEXT,
    um TEXT,
    cantidad REAL,
    fecha TEXT,
    tipo TEXT,
    grupoArticulos TEXT,
    usuario TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE TtResEquipoImagen (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    idEquipo INTEGER,
    foto blob,
    usuario TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE SolicitudPersona (
    usuario TEXT NOT NULL DEFAULT '',
    idSstSolicitudEppsPersona INTEGER,
    idSstSolicitudEpps INTEGER,
    nroDoc TEXT,
    nombres TEXT,
    flagEstado TEXT,
    nroReservaSap TEXT,
    PRIMARY KEY (usuario, idSstSolicitudEppsPersona)
  )`,
  `CREATE TABLE SolicitudEquipo (
    usuario TEXT NOT NULL DEFAULT '',
    idSstSolicitudEppsEquipo INTEGER,
    idSstSolicitudEppsPersona INTEGER,
    cantidad REAL,
    codEquipo TEXT,
    codEquipoGenerado TEXT,
    comentario TEXT,
    descEquipo TEXT,
    descEquipoGenerado TEXT,
    descUm TEXT,
    fechaAnulacion TEXT,
    fechaCreacion TEXT,
    fechaRevision TEXT,
    fechaEntrega TEXT,
    fechaUltimaSolicitud TEXT,
    firma TEXT,
    flagEstado TEXT,
    flagPerdida TEXT,
    nroDoc TEXT,
    um TEXT,
    usrAnulacion TEXT,
    usrCreacion TEXT,
    usrRevision TEXT,
    PRIMARY KEY (usuario, idSstSolicitudEppsEquipo)
  )`,
  `CREATE TABLE SolicitudEquipoImagen (
    usuario TEXT NOT NULL DEFAULT '',
    idSstSolicitudEppsEquipoImagenes INTEGER,
    idSstSolicitudEppsEquipo INTEGER,
    foto TEXT,
    usrCreacion TEXT,
    fechaCreacion TEXT,
    estacionCreacion TEXT,
    PRIMARY KEY (usuario, idSstSolicitudEppsEquipoImagenes)
  )`,
  `CREATE TABLE RetiroExternoPersona (
    usuario TEXT NOT NULL DEFAULT '',
    idSstSolicitudEppsPersona INTEGER,
    nroDoc TEXT,
    nombres TEXT,
    encargadoRetiro TEXT,
    PRIMARY KEY (usuario, idSstSolicitudEppsPersona)
  )`,
  `CREATE TABLE RetiroExternoEquipo (
    usuario TEXT NOT NULL DEFAULT '',
    idSstSolicitudEppsEquipo INTEGER,
    idSstSolicitudEppsPersona INTEGER,
    descEquipo TEXT,
    cantidad REAL,
    um TEXT,
    descUm TEXT,
    codEquipo TEXT,
    firma BLOB,
    flagEstado TEXT,
    motivo TEXT,
    fechaEnvio TEXT,
    fechaFirma TEXT,
    PRIMARY KEY (usuario, idSstSolicitudEppsEquipo)
  )`,
  `CREATE TABLE UltimaEntrega (
    idSstSolicitudEppsEquipo INTEGER PRIMARY KEY,
    nroDoc TEXT,
    codEquipo TEXT,
    fechaEntrega TEXT
  )`,
  `CREATE TABLE UltimaSolicitud (
    idSstSolicitudEppsEquipo INTEGER PRIMARY KEY,
    nroDoc TEXT,
    codEquipo TEXT,
    fechaCreacion TEXT
  )`,
  `CREATE TABLE Notificaciones (
    id TEXT PRIMARY KEY,
    idSstSolicitudEpps TEXT,
    flagEstado TEXT,
    visto TEXT,
    fecha TEXT,
    usuario TEXT
  )`,
  ...CONSTANCIA_TABLES,
];
