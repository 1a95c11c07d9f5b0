import type { SqlStatement, SqlValue } from '../../platform/sqlite';
import { quoteIdentifier } from './sql_identifier';

// The catalogs' local writes as statements, apart from the connection: they are also built off
// the page, next to where the answers are read.

/** A row of the item catalog `Equipos`. */
export interface EquipoCatalogoRow {
  codEquipo: string;
  descripcion: string;
  ctdDisponible: number;
  um: string;
  umDesc: string;
  grupoArticulos: string;
}

/** A row of the worker catalog `Personas`. */
export interface PersonaCatalogoRow {
  nroDoc: string;
  nombres: string;
}

/** Rows per statement: many rows in one statement cost far less than a statement each. */
const ROWS_PER_STATEMENT = 2_000;

// One transaction per catalog: thousands of rows cost one commit. Rows are added or replaced
// (the first column is the key); a row that is already as sent is left alone, so that
// reloading an unchanged catalog writes next to nothing. Rows the services no longer send stay.
function upsertAll<R extends object>(
  table: string,
  columns: readonly (keyof R & string)[],
  rows: readonly R[],
): SqlStatement[] {
  const statements: SqlStatement[] = [];
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const [key, ...rest] = columns.map(quoteIdentifier);
  const head = `INSERT INTO ${quoteIdentifier(table)} (${[key, ...rest].join(', ')}) VALUES `;
  const tail =
    ` ON CONFLICT(${key}) DO UPDATE SET ${rest.map((c) => `${c} = excluded.${c}`).join(', ')}` +
    ` WHERE ${rest.map((c) => `${c} IS NOT excluded.${c}`).join(' OR ')}`;
  for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
    const chunk = rows.slice(i, i + ROWS_PER_STATEMENT);
    const params: SqlValue[] = [];
    for (const r of chunk) for (const c of columns) params.push(r[c] as SqlValue);
    statements.push({ sql: head + chunk.map(() => tuple).join(', ') + tail, params });
  }
  return statements;
}

export function sentenciasEquipos(rows: readonly EquipoCatalogoRow[]): SqlStatement[] {
  return upsertAll(
    'Equipos',
    ['codEquipo', 'descripcion', 'ctdDisponible', 'um', 'umDesc', 'grupoArticulos'],
    rows,
  );
}

export function sentenciasPersonas(rows: readonly PersonaCatalogoRow[]): SqlStatement[] {
  return upsertAll('Personas', ['nroDoc', 'nombres'], rows);
}
