import Database from 'better-sqlite3';
import { ownerOnlyFile } from '../private_files';

export type Db = Database.Database;

/**
 * Stored as text in meta and compared on every later open. A file with another number is refused,
 * not migrated, so a change to SCHEMA needs a new number here; otherwise old files would open with
 * tables the queries don't expect.
 */
export const SCHEMA_VERSION = 1;

/**
 * Steps not yet taken are stored as '' rather than NULL, hence the defaults. The closing INSERT
 * must stay last: SQLite makes sqlite_sequence only with the first AUTOINCREMENT table. With seq
 * 1200, the first request gets number 1201.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE centro (codCentro TEXT PRIMARY KEY, nombre TEXT NOT NULL);
CREATE TABLE area (
  codArea TEXT PRIMARY KEY,
  centro TEXT NOT NULL REFERENCES centro(codCentro),
  descArea TEXT NOT NULL
);
CREATE TABLE seccion (
  codArea TEXT NOT NULL REFERENCES area(codArea),
  codSeccion TEXT NOT NULL,
  descSeccion TEXT NOT NULL,
  PRIMARY KEY (codArea, codSeccion)
);
CREATE TABLE trabajador (
  nroDoc TEXT PRIMARY KEY,
  tipoDoc TEXT NOT NULL,
  nombres TEXT NOT NULL,
  codTrabajador TEXT NOT NULL,
  codArea TEXT NOT NULL,
  codSeccion TEXT NOT NULL,
  FOREIGN KEY (codArea, codSeccion) REFERENCES seccion(codArea, codSeccion)
);
CREATE INDEX trabajador_area ON trabajador(codArea, codSeccion);
CREATE TABLE cencos (
  codCencos TEXT PRIMARY KEY,
  cencos TEXT NOT NULL UNIQUE,
  cecosSap TEXT NOT NULL,
  codArea TEXT NOT NULL,
  codSeccion TEXT NOT NULL,
  descCencos TEXT NOT NULL
);
CREATE INDEX cencos_area ON cencos(codArea, codSeccion);
CREATE TABLE material (
  werks TEXT NOT NULL REFERENCES centro(codCentro),
  matnr TEXT NOT NULL,
  maktx TEXT NOT NULL,
  labst TEXT NOT NULL,
  meins TEXT NOT NULL,
  msehl TEXT NOT NULL,
  matkl TEXT NOT NULL,
  lgpbe TEXT NOT NULL,
  PRIMARY KEY (werks, matnr)
);
CREATE INDEX material_grupo ON material(werks, matkl);
CREATE TABLE usuario (
  usuario TEXT PRIMARY KEY,
  nombre TEXT NOT NULL,
  nroDoc TEXT NOT NULL,
  tipoDoc TEXT NOT NULL,
  claveHash TEXT NOT NULL
);
CREATE TABLE usuario_grupo (
  usuario TEXT NOT NULL REFERENCES usuario(usuario),
  grupo TEXT NOT NULL,
  PRIMARY KEY (usuario, grupo)
);
CREATE TABLE solicitud (
  idSstSolicitudEpps INTEGER PRIMARY KEY AUTOINCREMENT,
  centro TEXT NOT NULL,
  encargadoRetiro TEXT NOT NULL,
  tipoRetiro TEXT NOT NULL,
  flagEstado TEXT NOT NULL,
  usrCreacion TEXT NOT NULL,
  fechaCreacion TEXT NOT NULL,
  estacionCreacion TEXT NOT NULL,
  usrRevision TEXT NOT NULL DEFAULT '',
  fechaRevision TEXT NOT NULL DEFAULT '',
  estacionRevision TEXT NOT NULL DEFAULT ''
);
CREATE INDEX solicitud_centro ON solicitud(centro, flagEstado);
CREATE INDEX solicitud_usuario ON solicitud(usrCreacion, flagEstado);
CREATE TABLE solicitud_persona (
  idSstSolicitudEppsPersona INTEGER PRIMARY KEY AUTOINCREMENT,
  idSstSolicitudEpps INTEGER NOT NULL REFERENCES solicitud(idSstSolicitudEpps),
  nroDoc TEXT NOT NULL,
  cencos TEXT NOT NULL,
  flagEstado TEXT NOT NULL,
  nroReservaSap TEXT NOT NULL DEFAULT '',
  usrCreacion TEXT NOT NULL,
  fechaCreacion TEXT NOT NULL,
  estacionCreacion TEXT NOT NULL,
  usrRevision TEXT NOT NULL DEFAULT '',
  fechaRevision TEXT NOT NULL DEFAULT '',
  estacionRevision TEXT NOT NULL DEFAULT ''
);
CREATE INDEX persona_solicitud ON solicitud_persona(idSstSolicitudEpps);
CREATE INDEX persona_doc ON solicitud_persona(nroDoc);
CREATE TABLE solicitud_equipo (
  idSstSolicitudEppsEquipo INTEGER PRIMARY KEY AUTOINCREMENT,
  idSstSolicitudEppsPersona INTEGER NOT NULL REFERENCES solicitud_persona(idSstSolicitudEppsPersona),
  cantidad REAL NOT NULL,
  codEquipo TEXT NOT NULL,
  codEquipoGenerado TEXT NOT NULL,
  um TEXT NOT NULL,
  grupoArticulos TEXT NOT NULL,
  flagEstado TEXT NOT NULL,
  flagPerdida TEXT NOT NULL,
  flagPrimeraEntrega TEXT NOT NULL,
  comentario TEXT NOT NULL DEFAULT '',
  usrCreacion TEXT NOT NULL,
  fechaCreacion TEXT NOT NULL,
  estacionCreacion TEXT NOT NULL,
  usrRevision TEXT NOT NULL DEFAULT '',
  fechaRevision TEXT NOT NULL DEFAULT '',
  estacionRevision TEXT NOT NULL DEFAULT '',
  usrAnulacion TEXT NOT NULL DEFAULT '',
  fechaAnulacion TEXT NOT NULL DEFAULT '',
  fechaEntrega TEXT NOT NULL DEFAULT '',
  firma TEXT NOT NULL DEFAULT '',
  nroDocEntrega TEXT NOT NULL DEFAULT '',
  fechaRetiroAlmacen TEXT NOT NULL DEFAULT '',
  fechaRetiroEncargado TEXT NOT NULL DEFAULT '',
  firmaEncargado TEXT NOT NULL DEFAULT '',
  nroDocEncargado TEXT NOT NULL DEFAULT ''
);
CREATE INDEX equipo_persona ON solicitud_equipo(idSstSolicitudEppsPersona);
CREATE INDEX equipo_estado ON solicitud_equipo(flagEstado);
CREATE INDEX equipo_encargado ON solicitud_equipo(nroDocEncargado, flagEstado);
CREATE TABLE solicitud_equipo_imagen (
  idSstSolicitudEppsEquipoImagenes INTEGER PRIMARY KEY AUTOINCREMENT,
  idSstSolicitudEppsEquipo INTEGER NOT NULL REFERENCES solicitud_equipo(idSstSolicitudEppsEquipo),
  foto TEXT NOT NULL,
  usrCreacion TEXT NOT NULL,
  fechaCreacion TEXT NOT NULL,
  estacionCreacion TEXT NOT NULL
);
CREATE INDEX imagen_equipo ON solicitud_equipo_imagen(idSstSolicitudEppsEquipo);
-- Numbers of their own range per table, so that an id of one kind never passes for another.
INSERT INTO sqlite_sequence (name, seq) VALUES
  ('solicitud', 1200),
  ('solicitud_persona', 5000),
  ('solicitud_equipo', 20000),
  ('solicitud_equipo_imagen', 90000);
`;

/** Opens the database file (":memory:" for tests); creates the schema when the file is new. */
export function openDatabase(file: string): { db: Db; created: boolean } {
  // SQLite gives the WAL and SHM files the mode of the database file.
  if (file !== ':memory:') ownerOnlyFile(file, [`${file}-wal`, `${file}-shm`]);
  const db = new Database(file);
  // Readers can go on while another connection writes. An in-memory database keeps its own journal
  // mode, so the line has no effect there.
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection, not to the file, so it is set on each open; the
  // REFERENCES clauses depend on it.
  db.pragma('foreign_keys = ON');
  // A locked database is waited for up to 5 seconds before the statement fails as busy.
  db.pragma('busy_timeout = 5000');
  // Asks sqlite_master because selecting from meta itself would throw on a new, empty file.
  const exists = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (exists) {
    const row = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
      { value: string } | undefined;
    // A missing version row gives undefined, which is refused like a wrong number and shown as
    // "?". The handle is closed before throwing, since the caller never receives it.
    if (row?.value !== String(SCHEMA_VERSION)) {
      db.close();
      throw new Error(
        `${file}: schema ${row?.value ?? '?'} is not ${SCHEMA_VERSION}; start with --reset`,
      );
    }
    // The 'seeded' key is not written in this function. Until it is there, a file with a complete
    // schema still counts as created, so a seeding that was cut short is not taken for finished.
    const seeded = db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get();
    return { db, created: !seeded };
  }
  // Tables and version number appear together or not at all. A stop halfway leaves no meta table,
  // so the next open starts afresh instead of refusing a file without a version.
  db.exec('BEGIN');
  db.exec(SCHEMA);
  db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(String(SCHEMA_VERSION));
  db.exec('COMMIT');
  return { db, created: true };
}

/**
 * A request, and each of its persons, takes the state of its least advanced open item:
 * requested, then pending delivery, then with the delegate, then delivered. Rejected and
 * annulled items only count when nothing else is left.
 */
export function derivedState(itemStates: readonly string[]): string {
  // The order is by progress, not by number: '4' (with the delegate) comes before '3' (delivered).
  // So ['3', '4', '5'] gives '4', and ['3', '5'] gives '3'.
  for (const s of ['1', '2', '4', '3']) if (itemStates.includes(s)) return s;
  if (itemStates.includes('5')) return '5';
  if (itemStates.includes('0')) return '0';
  // Reached with an empty list, or with none of the known states: it counts as requested.
  return '1';
}

/** Rewrites the derived states of a request and its persons after its items changed. */
export function refreshStates(db: Db, idSolicitud: number): void {
  // The LEFT JOIN keeps a person without items as one row with a null estado; an inner join would
  // drop that person and leave the old state standing.
  const rows = db
    .prepare(
      `SELECT p.idSstSolicitudEppsPersona AS persona, e.flagEstado AS estado
       FROM solicitud_persona p
       LEFT JOIN solicitud_equipo e ON e.idSstSolicitudEppsPersona = p.idSstSolicitudEppsPersona
       WHERE p.idSstSolicitudEpps = ?`,
    )
    .all(idSolicitud) as { persona: number; estado: string | null }[];
  const byPersona = new Map<number, string[]>();
  for (const r of rows) {
    const list = byPersona.get(r.persona) ?? [];
    if (r.estado !== null) list.push(r.estado);
    byPersona.set(r.persona, list);
  }
  // No transaction is opened here. A caller that wants the item change and these updates to
  // succeed or fail together has to wrap both.
  const setPersona = db.prepare(
    'UPDATE solicitud_persona SET flagEstado = ? WHERE idSstSolicitudEppsPersona = ?',
  );
  for (const [persona, states] of byPersona) setPersona.run(derivedState(states), persona);
  // Taken from the items, not from the persons' new states: a person without items is stored as
  // '1', but beside a person whose items are all '3' the request still becomes '3'.
  const all = rows.flatMap((r) => (r.estado === null ? [] : [r.estado]));
  db.prepare('UPDATE solicitud SET flagEstado = ? WHERE idSstSolicitudEpps = ?').run(
    derivedState(all),
    idSolicitud,
  );
}
