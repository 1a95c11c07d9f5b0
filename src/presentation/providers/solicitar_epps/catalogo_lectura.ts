import { sentenciasEquipos, sentenciasPersonas } from '../../../data/db/catalogo_sentencias';
import { parseJson, utf8Text } from '../../../data/models/json/json_decode';
import { TrabajadoresOraModelResponse } from '../../../data/models/ora/trabajadores_ora';
import { decodeEquiposSapAnswer } from '../../../data/models/sap/equipos_sap_model';
import type { SqlStatement } from '../../../platform/sqlite';
import { packStatements } from '../../../platform/sqlite/packed';
import { decodeBody } from '../../../platform/http/charset';
import { equipoDeSap, type Choice, type EquipoChoice } from './listas_choices';

// A catalog answer read whole: checked, turned into its choices and into the statements of its
// local copy. It runs where the answer is handed (a worker of the page, or in place), so it
// holds nothing of the page: the choices travel as one text with its cut points.

/** What is read from one catalog answer. */
export interface CatalogoLeido {
  /** The answer held nothing to list (no text; for items, no material). */
  vacio: boolean;
  cantidad: number;
  /** The texts of the choices one after the other (`CAMPOS` of each); `cortes` where each ends. */
  textos: string;
  cortes: Uint32Array;
  /** The items' stocks, one per item (items only). */
  stocks: Float64Array | null;
}

/** A read answer, and the statements of its local copy (built apart: the list needs none). */
export interface Lectura {
  leido: CatalogoLeido;
  /** The statements for `batchEncoded`, packed. */
  escritura: () => Uint8Array;
}

export type PedidoCatalogo =
  | { tipo: 'personas'; bytes: Uint8Array; ruta: string }
  | { tipo: 'equipos'; bytes: Uint8Array; contentType: string | undefined };

/** Texts kept per choice. */
const CAMPOS = { personas: 2, equipos: 5 } as const;

function empaquetar(
  campos: readonly string[],
  statements: () => readonly SqlStatement[],
  cantidad: number,
  stocks: Float64Array | null,
): Lectura {
  const cortes = new Uint32Array(campos.length);
  let at = 0;
  for (let i = 0; i < campos.length; i++) cortes[i] = at += campos[i]!.length;
  return {
    leido: { vacio: false, cantidad, textos: campos.join(''), cortes, stocks },
    escritura: () => packStatements(statements()),
  };
}

const VACIO = (): Lectura => ({
  leido: { vacio: true, cantidad: 0, textos: '', cortes: new Uint32Array(0), stocks: null },
  escritura: () => packStatements([]),
});

/**
 * Reads a catalog answer by the rules of its service call. A text that is no JSON of the
 * records, or an item whose stock is no number, throws: the whole load fails and nothing is
 * written.
 */
export function leerCatalogo(p: PedidoCatalogo): Lectura {
  if (p.tipo === 'personas') {
    const text = utf8Text(p.bytes, p.ruta);
    if (text === '') return VACIO();
    const registros = TrabajadoresOraModelResponse.fromJson(
      parseJson(text, 'TrabajadoresOraModelResponse'),
    ).registros;
    const campos: string[] = [];
    for (const t of registros) campos.push(t.nombres, t.nroDoc);
    return empaquetar(campos, () => sentenciasPersonas(registros), registros.length, null);
  }
  const materiales = decodeEquiposSapAnswer(decodeBody(p.bytes, p.contentType));
  if (materiales.length === 0) return VACIO();
  // Every stock is read before anything is kept.
  const equipos = materiales.map(equipoDeSap);
  const campos: string[] = [];
  const stocks = new Float64Array(equipos.length);
  equipos.forEach(({ choice: c }, i) => {
    campos.push(c.title, c.description, c.value, c.um, c.grupo);
    stocks[i] = c.stock ?? 0;
  });
  const rows = () => equipos.map((e) => e.row);
  return empaquetar(campos, () => sentenciasEquipos(rows()), equipos.length, stocks);
}

function texto(l: CatalogoLeido, i: number): string {
  return l.textos.slice(i === 0 ? 0 : l.cortes[i - 1], l.cortes[i]);
}

/** The workers' choices of a read answer. */
export function personasDe(l: CatalogoLeido): Choice[] {
  const out = new Array<Choice>(l.cantidad);
  for (let i = 0; i < l.cantidad; i++) {
    const nroDoc = texto(l, i * CAMPOS.personas + 1);
    out[i] = { title: texto(l, i * CAMPOS.personas), description: nroDoc, value: nroDoc };
  }
  return out;
}

/** The items' choices of a read answer. */
export function equiposDe(l: CatalogoLeido): EquipoChoice[] {
  const out = new Array<EquipoChoice>(l.cantidad);
  for (let i = 0; i < l.cantidad; i++) {
    const k = i * CAMPOS.equipos;
    out[i] = {
      title: texto(l, k),
      description: texto(l, k + 1),
      value: texto(l, k + 2),
      um: texto(l, k + 3),
      grupo: texto(l, k + 4),
      stock: l.stocks![i]!,
    };
  }
  return out;
}
