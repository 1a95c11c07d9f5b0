/*
 * Checks that a catalog answer given as bytes yields the same choices and statements that the
 * record-level functions build from the same records. Each result is followed along both its
 * paths: the choices are cut back out of the joined text, and the statements are decoded from the
 * packed buffer. Empty answers must read as empty, while malformed ones must throw.
 */
import { describe, expect, it } from 'vitest';
import { sentenciasEquipos, sentenciasPersonas } from '../../../data/db/catalogo_sentencias';
import { JsonDecodeError } from '../../../data/models/json/json_decode';
import { EquiposSap } from '../../../data/models/sap/equipos_sap_model';
import { decodeStatements } from '../../../platform/sqlite';
import { equiposDe, leerCatalogo, personasDe } from './catalogo_lectura';
import { equipoDeSap, personaChoice } from './listas_choices';

const utf8 = (s: string) => new TextEncoder().encode(s);
const personas = (bytes: Uint8Array) => leerCatalogo({ tipo: 'personas', bytes, ruta: '/ora/x' });
const equipos = (bytes: Uint8Array, contentType?: string) =>
  leerCatalogo({ tipo: 'equipos', bytes, contentType });

const material = (Matnr: string, Maktx: string, Labst: string) => ({
  Werks: '8412',
  Matnr,
  Maktx,
  Labst,
  Meins: 'PAR',
  Msehl: 'Par',
  Matkl: 'M01000007',
  Lgpbe: 'A-01',
});

describe('leerCatalogo', () => {
  it('gives the workers as the choices and statements of the records, texts of any content', () => {
    const registros = [
      { nombres: 'PEÑA 😀 "x"', nroDoc: '41223344' },
      { nombres: '', nroDoc: '7' },
      { nroDoc: '8' }, // an absent name reads as ""
    ];
    const l = personas(utf8(JSON.stringify(registros)));
    expect(l.leido.vacio).toBe(false);
    const esperadas = registros.map((r) => ({ nombres: r.nombres ?? '', nroDoc: r.nroDoc }));
    // The cuts count UTF-16 units, so the emoji takes two: the first name ends at 11, its number
    // at 19, and the last record's absent name both starts and ends at 20.
    expect(personasDe(l.leido)).toEqual(esperadas.map((r) => personaChoice(r as never)));
    expect(decodeStatements(l.escritura())).toEqual(sentenciasPersonas(esperadas));
  });

  it('gives the items as the choices and rows of the stock rule, read by the declared charset', () => {
    const ms = [material('100234', 'GUANTES NIÑO T-9', '120.500'), material('7', 'x', '0')];
    // Without a declared charset the text is ISO-8859-1: "Ñ" is the one byte 0xD1.
    const latin1 = Uint8Array.from(JSON.stringify({ d: { results: ms } }), (c) => c.charCodeAt(0));
    // No content type is passed, which is what selects ISO-8859-1; as UTF-8 the lone 0xD1 would
    // not give "Ñ" and the title check would fail.
    const l = equipos(latin1);
    const esperados = ms.map((m) => equipoDeSap(EquiposSap.fromJson(m)));
    expect(equiposDe(l.leido)).toEqual(esperados.map((e) => e.choice));
    expect(equiposDe(l.leido)[0]!.title).toBe('Guantes niño t-9 [100234]');
    expect(decodeStatements(l.escritura())).toEqual(sentenciasEquipos(esperados.map((e) => e.row)));
  });

  it.each([
    ['an empty workers answer', () => personas(utf8(''))],
    [
      'an items answer without material',
      () => equipos(utf8('{"d":{"results":[]}}'), 'application/json; charset=utf-8'),
    ],
  ])('reads %s as empty, with nothing to write', (_n, leer) => {
    const l = leer();
    expect(l.leido.vacio).toBe(true);
    expect(decodeStatements(l.escritura())).toEqual([]);
  });

  it.each([
    ['workers that are no JSON', () => personas(utf8('<html>'))],
    ['workers that are no list', () => personas(utf8('{"nombres":"A"}'))],
    ['workers with a number for a name', () => personas(utf8('[{"nombres":5,"nroDoc":"1"}]'))],
    ['workers in bytes that are no UTF-8', () => personas(Uint8Array.of(0x5b, 0xff, 0x5d))],
    ['items without "d"', () => equipos(utf8('{"results":[]}'))],
  ])('refuses %s', (_n, leer) => {
    // The reader goes in uncalled so that the matcher runs it and catches the error. The
    // statements are not asked for, so the refusal must come from the read itself.
    expect(leer).toThrow(JsonDecodeError);
  });

  it('refuses an items answer with a stock that is no number before anything is kept', () => {
    // The first stock is valid and the comma in "12,5" spoils the second: one bad item refuses the
    // whole answer.
    const ms = [material('1', 'CASCO', '3'), material('2', 'LENTES', '12,5')];
    expect(() => equipos(utf8(JSON.stringify({ d: { results: ms } })))).toThrow(
      /Stock no numérico para 2/,
    );
  });
});
