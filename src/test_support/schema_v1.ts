/** The schema as it was at version 1: a device updated from it keeps its rows. */
export const COLUMNAS_V1_SQL: readonly string[] = [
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
    codEquipo TEXT PRIMARY KEY,
    um TEXT,
    cantidad REAL,
    grupoArticulos TEXT
  )`,
  `CREATE TABLE TtPersonas (
    nroDoc TEXT PRIMARY KEY
  )`,
  `CREATE TABLE TtResPersona (
    nroDoc TEXT PRIMARY KEY
  )`,
  `CREATE TABLE TtResEquipo (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    nroDoc TEXT,
    codEquipo TEXT,
    um TEXT,
    cantidad REAL,
    fecha TEXT,
    tipo TEXT,
    grupoArticulos TEXT
  )`,
  `CREATE TABLE TtResEquipoImagen (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    idEquipo INTEGER,
    foto blob
  )`,
  `CREATE TABLE SolicitudPersona (
    idSstSolicitudEppsPersona INTEGER PRIMARY KEY AUTOINCREMENT,
    idSstSolicitudEpps INTEGER,
    nroDoc TEXT,
    nombres TEXT,
    flagEstado TEXT,
    nroReservaSap TEXT
  )`,
  `CREATE TABLE SolicitudEquipo (
    idSstSolicitudEppsEquipo INTEGER PRIMARY KEY AUTOINCREMENT,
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
    usrRevision TEXT
  )`,
  `CREATE TABLE SolicitudEquipoImagen (
    idSstSolicitudEppsEquipoImagenes INTEGER PRIMARY KEY AUTOINCREMENT,
    idSstSolicitudEppsEquipo INTEGER,
    foto TEXT,
    usrCreacion TEXT,
    fechaCreacion TEXT,
    estacionCreacion TEXT
  )`,
  `CREATE TABLE RetiroExternoPersona (
    idSstSolicitudEppsPersona INTEGER PRIMARY KEY,
    nroDoc TEXT,
    nombres TEXT,
    encargadoRetiro TEXT
  )`,
  `CREATE TABLE RetiroExternoEquipo (
    idSstSolicitudEppsEquipo INTEGER PRIMARY KEY,
    idSstSolicitudEppsPersona INTEGER,
    descEquipo TEXT,
    cantidad REAL,
    um TEXT,
    descUm TEXT,
    codEquipo TEXT,
    firma BLOB,
    flagEstado TEXT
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
];
