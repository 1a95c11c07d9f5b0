import type { SqlStatement } from '../../platform/sqlite';
import { CONSTANCIA_TABLES, CREATE_TABLES, OWNED_TABLES } from './schema';

/** The work tables' columns at version 1, before rows had an owner. */
const COLUMNAS_V1: Readonly<Record<(typeof OWNED_TABLES)[number], readonly string[]>> = {
  TtEquipos: ['codEquipo', 'um', 'cantidad', 'grupoArticulos'],
  TtPersonas: ['nroDoc'],
  TtResPersona: ['nroDoc'],
  TtResEquipo: ['id', 'nroDoc', 'codEquipo', 'um', 'cantidad', 'fecha', 'tipo', 'grupoArticulos'],
  TtResEquipoImagen: ['id', 'idEquipo', 'foto'],
  SolicitudPersona: [
    'idSstSolicitudEppsPersona',
    'idSstSolicitudEpps',
    'nroDoc',
    'nombres',
    'flagEstado',
    'nroReservaSap',
  ],
  SolicitudEquipo: [
    'idSstSolicitudEppsEquipo',
    'idSstSolicitudEppsPersona',
    'cantidad',
    'codEquipo',
    'codEquipoGenerado',
    'comentario',
    'descEquipo',
    'descEquipoGenerado',
    'descUm',
    'fechaAnulacion',
    'fechaCreacion',
    'fechaRevision',
    'fechaEntrega',
    'fechaUltimaSolicitud',
    'firma',
    'flagEstado',
    'flagPerdida',
    'nroDoc',
    'um',
    'usrAnulacion',
    'usrCreacion',
    'usrRevision',
  ],
  SolicitudEquipoImagen: [
    'idSstSolicitudEppsEquipoImagenes',
    'idSstSolicitudEppsEquipo',
    'foto',
    'usrCreacion',
    'fechaCreacion',
    'estacionCreacion',
  ],
  RetiroExternoPersona: ['idSstSolicitudEppsPersona', 'nroDoc', 'nombres', 'encargadoRetiro'],
  RetiroExternoEquipo: [
    'idSstSolicitudEppsEquipo',
    'idSstSolicitudEppsPersona',
    'descEquipo',
    'cantidad',
    'um',
    'descUm',
    'codEquipo',
    'firma',
    'flagEstado',
  ],
};

function createTable(table: string): string {
  const sql = CREATE_TABLES.find((s) => s.startsWith(`CREATE TABLE ${table} (`));
  if (!sql) throw new Error(`no table ${table}`);
  return sql;
}

/**
 * Version 2: every work table gets its owner. The rows a device already holds are copied with
 * no owner (""); the first sign-in after the update hands them to the user signed in before it
 * (`adoptarFilasSinDueno`), whose work they were.
 */
function aVersion2(): SqlStatement[] {
  return OWNED_TABLES.flatMap((table) => {
    const cols = COLUMNAS_V1[table].join(', ');
    return [
      { sql: `ALTER TABLE ${table} RENAME TO ${table}_v1` },
      { sql: createTable(table) },
      { sql: `INSERT INTO ${table} (${cols}) SELECT ${cols} FROM ${table}_v1` },
      { sql: `DROP TABLE ${table}_v1` },
    ];
  });
}

/**
 * Version 3: a signed hand-over keeps the time of its signature. Rows signed before it have
 * none and go out with the send's time, as they did.
 */
function aVersion3(): SqlStatement[] {
  // Rebuilt rather than altered: a database coming from version 1 already has the column.
  const cols = ['usuario', ...COLUMNAS_V1.RetiroExternoEquipo, 'motivo', 'fechaEnvio'].join(', ');
  return [
    { sql: 'ALTER TABLE RetiroExternoEquipo RENAME TO RetiroExternoEquipo_v2' },
    { sql: createTable('RetiroExternoEquipo') },
    {
      sql: `INSERT INTO RetiroExternoEquipo (${cols}) SELECT ${cols} FROM RetiroExternoEquipo_v2`,
    },
    { sql: 'DROP TABLE RetiroExternoEquipo_v2' },
  ];
}

/** Version 4: the register of signed hand-overs, new and empty. */
function aVersion4(): SqlStatement[] {
  return CONSTANCIA_TABLES.map((sql) => ({ sql }));
}

/** The steps from one version to the next, by the version they reach. */
const MIGRATIONS: Readonly<Record<number, () => SqlStatement[]>> = {
  2: aVersion2,
  3: aVersion3,
  4: aVersion4,
};

/** Every step from `from` up to `to`, in order. */
export function migrationSteps(from: number, to: number): SqlStatement[] {
  const out: SqlStatement[] = [];
  for (let v = from + 1; v <= to; v++) {
    const step = MIGRATIONS[v];
    if (!step) throw new Error(`no migration to version ${v}`);
    out.push(...step());
  }
  return out;
}
