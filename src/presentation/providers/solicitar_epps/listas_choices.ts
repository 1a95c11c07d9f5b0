import type { EquipoCatalogoRow } from '../../../data/db/catalogo_sentencias';
import { formatCantidad } from '../../../data/functions/cantidad_texto';
import type { ListaCencosOra } from '../../../data/models/ora/lista_cencos_ora';
import type { TrabajadoresOra } from '../../../data/models/ora/trabajadores_ora';
import type { EquiposSap } from '../../../data/models/sap/equipos_sap_model';

/** A choice of a search field: shown by "title" and "description", chosen by "value". */
export interface Choice {
  title: string;
  description: string;
  value: string;
}

/** An item choice also carries the unit code and the material group. */
export interface EquipoChoice extends Choice {
  um: string;
  grupo: string;
  /** The plant's stock (SAP "Labst"), as a number. */
  stock?: number;
}

/** An item choice of which the plant has none: its "Disponible" reads in the danger colour. */
export function sinStock(c: Choice): boolean {
  const stock = (c as Partial<EquipoChoice>).stock;
  return stock !== undefined && stock <= 0;
}

/** The whole text in lower case with its first character in upper case. */
export function capitalizar(text: string): string {
  const lower = text.toLowerCase();
  return lower === '' ? '' : lower.charAt(0).toUpperCase() + lower.slice(1);
}

const NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A stock text read as a real number; anything else (also an empty text) is refused. */
export function leerStock(text: string, matnr: string): number {
  const n = Number(text);
  if (!NUMBER.test(text) || !Number.isFinite(n))
    throw new Error(`Stock no numérico para ${matnr}: "${text}"`);
  return n;
}

/** A SAP material as a choice and as its catalog row. Throws on a stock that is no number. */
export function equipoDeSap(m: EquiposSap): { choice: EquipoChoice; row: EquipoCatalogoRow } {
  const stock = leerStock(m.Labst, m.Matnr);
  const descripcion = capitalizar(m.Maktx);
  return {
    choice: {
      title: `${descripcion} [${m.Matnr}]`,
      description: `Disponible: ${formatCantidad(stock, m.Msehl)}`,
      value: m.Matnr,
      um: m.Meins,
      grupo: m.Matkl,
      stock,
    },
    row: {
      codEquipo: m.Matnr,
      descripcion,
      ctdDisponible: stock,
      um: m.Meins,
      umDesc: m.Msehl,
      grupoArticulos: m.Matkl,
    },
  };
}

export function personaChoice(t: TrabajadoresOra): Choice {
  return { title: t.nombres, description: t.nroDoc, value: t.nroDoc };
}

export function cencoChoice(c: ListaCencosOra): Choice {
  return {
    title: c.descCencos,
    description: `${c.cencos} || SAP: ${c.cecosSap}`,
    value: c.cencos,
  };
}
