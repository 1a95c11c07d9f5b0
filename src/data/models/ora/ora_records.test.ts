/*
 * Checks record classes against sample answers, mostly through one table. The table gives a
 * decoder, a sample and the required keys for each record; it is flattened into one case per
 * record and key, split into required and defaulted cases, and fed to shared tests. Separate tests
 * cover nested errors, quantities written as text and list wrappers. A new field enters the table
 * tests once its sample has it, and must be listed in required if it has no default.
 */
import { describe, expect, it } from 'vitest';
import * as fx from '../../../test_support/ora_fixtures';
import { JsonDecodeError, type JsonMap } from '../json/json_decode';
import { EquiposSap } from '../sap/equipos_sap_model';
import { DatosGeneralesOra } from './datos_generales_ora';
import { DetalleEquipoEstadoOra } from './detalle_equipo_estado_ora';
import { DetalleImagen } from './detalle_imagen';
import { ListaCencosOra, ListaCencosOraModelResponse } from './lista_cencos_ora';
import { LoginOra } from './login_ora';
import { NotificacionesOra } from './notificaciones_ora';
import { encodeOraJson } from './ora_json';
import { RetirarEquipoExternoOra } from './retirar_equipo_externo_ora';
import { RetiroExternoDetalleEquipo } from './retiro_externo_detalle_equipo';
import { RetiroExternoPersonaOra } from './retiro_externo_persona_ora';
import { SolicitudEquipoImagenOra } from './solicitud_equipo_imagen_ora';
import { SolicitudEquipoOra } from './solicitud_equipo_ora';
import { SolicitudOra } from './solicitud_ora';
import { SolicitudPersonaOra } from './solicitud_persona_ora';
import { TrabajadoresOra } from './trabajadores_ora';
import { UltimaEntregaOra } from './ultima_entrega_ora';
import { UltimaSolicitudOra } from './ultima_solicitud_ora';

/**
 * The part of a record class that the shared tests use. The name has to equal the label in the
 * class's decode errors, since the tests build the expected message from it.
 */
interface Codec {
  name: string;
  fromJson(m: JsonMap): { toJson(): Record<string, unknown> };
  sample: Record<string, unknown>;
  /** Keys that must be present, not null and typed; every other key has a default. */
  required: string[];
}

/**
 * Labst is text although it looks like a number, so a numeric 12 in its place is one of the
 * refused cases.
 */
const equipoSap = {
  Werks: '8412',
  Matnr: '100000231',
  Maktx: 'GUANTE',
  Labst: '12.000',
  Meins: 'PAR',
  Msehl: 'Par',
  Matkl: 'M01000007',
  Lgpbe: 'A-01',
};
/**
 * The fixture is a record instance, so toJson supplies the plain object; the ! only tells the
 * compiler that the list has a first element.
 */
const retirarExterno = fx.retirarEquiposExternos[0]!.toJson();
const sapKeys = Object.keys(equipoSap);

/**
 * Where required comes from Object.keys of the sample, a key added to the sample counts as
 * required at once. The fromJson functions are stored apart from their class and run with another
 * this, so they must name their class instead of using this.
 */
const codecs: Codec[] = [
  {
    name: 'TrabajadoresOra',
    fromJson: TrabajadoresOra.fromJson,
    sample: fx.trabajador,
    required: [],
  },
  {
    name: 'ListaCencosOra',
    fromJson: ListaCencosOra.fromJson,
    sample: fx.cenco,
    required: ['cecosSap', 'cencos', 'codArea', 'codCencos', 'codSeccion', 'descCencos'],
  },
  {
    name: 'SolicitudOra',
    fromJson: SolicitudOra.fromJson,
    sample: fx.solicitud,
    required: ['idSstSolicitudEpps'],
  },
  {
    name: 'SolicitudPersonaOra',
    fromJson: SolicitudPersonaOra.fromJson,
    sample: fx.solicitudPersona,
    required: ['idSstSolicitudEpps', 'idSstSolicitudEppsPersona', 'detalleEquipo'],
  },
  {
    name: 'SolicitudEquipoOra',
    fromJson: SolicitudEquipoOra.fromJson,
    sample: fx.solicitudEquipo,
    required: ['idSstSolicitudEppsEquipo', 'cantidad', 'detalleImagen'],
  },
  {
    name: 'SolicitudEquipoImagenOra',
    fromJson: SolicitudEquipoImagenOra.fromJson,
    sample: fx.solicitudEquipoImagen,
    required: ['idSstSolicitudEppsEquipoImagenes'],
  },
  {
    name: 'DetalleEquipoEstadoOra',
    fromJson: DetalleEquipoEstadoOra.fromJson,
    sample: fx.detalleEquipoEstado,
    required: ['cantidad', 'idSstSolicitudEppsEquipo', 'idSstSolicitudEppsPersona'],
  },
  {
    name: 'RetiroExternoPersonaOra',
    fromJson: RetiroExternoPersonaOra.fromJson,
    sample: fx.retiroExternoPersona,
    required: [
      'idSstSolicitudEppsPersona',
      'nroDoc',
      'nombres',
      'encargadoRetiro',
      'detalleEquipo',
    ],
  },
  {
    name: 'RetiroExternoDetalleEquipo',
    fromJson: RetiroExternoDetalleEquipo.fromJson,
    sample: fx.retiroExternoDetalleEquipo,
    required: ['idSstSolicitudEppsEquipo', 'descEquipo', 'cantidad', 'um', 'descUm', 'codEquipo'],
  },
  {
    name: 'UltimaSolicitudOra',
    fromJson: UltimaSolicitudOra.fromJson,
    sample: fx.ultimaSolicitud,
    required: Object.keys(fx.ultimaSolicitud),
  },
  {
    name: 'UltimaEntregaOra',
    fromJson: UltimaEntregaOra.fromJson,
    sample: fx.ultimaEntrega,
    required: Object.keys(fx.ultimaEntrega),
  },
  {
    name: 'LoginOra',
    fromJson: LoginOra.fromJson,
    sample: fx.login,
    required: ['estado', 'nombre', 'user'],
  },
  {
    name: 'DatosGeneralesOra',
    fromJson: DatosGeneralesOra.fromJson,
    sample: fx.datosGenerales,
    required: Object.keys(fx.datosGenerales),
  },
  {
    name: 'NotificacionesOra',
    fromJson: NotificacionesOra.fromJson,
    sample: fx.notificacion,
    required: Object.keys(fx.notificacion),
  },
  {
    name: 'RetirarEquipoExternoOra',
    fromJson: RetirarEquipoExternoOra.fromJson,
    sample: retirarExterno,
    required: Object.keys(retirarExterno),
  },
  {
    name: 'DetalleImagen',
    fromJson: DetalleImagen.fromJson,
    sample: { estacionCreacion: 'SM-A146M', fechaCreacion: '2024', foto: 'iV==', usrCreacion: 'u' },
    required: [],
  },
  { name: 'EquiposSap', fromJson: EquiposSap.fromJson, sample: equipoSap, required: sapKeys },
];

/** A value of another JSON type than the sample's. */
function mistyped(v: unknown): unknown {
  if (typeof v === 'string') return 12;
  if (typeof v === 'boolean') return 'true';
  if (Array.isArray(v)) return {};
  // A number such as 3 becomes '3', which catches a decoder that converts digits.
  return String(v);
}

/**
 * EquiposSap has eight sample keys and so gives eight cases, from Werks to Lgpbe, all of which
 * land in requiredCases.
 */
const cases = codecs.flatMap((c) => Object.keys(c.sample).map((key) => ({ ...c, key })));
const requiredCases = cases.filter((c) => c.required.includes(c.key));
/**
 * The two filters are complements, so a case runs in exactly one of the shared key tests. A
 * required key that is missing from the sample gets no case.
 */
const defaultCases = cases.filter((c) => !c.required.includes(c.key));

describe('answer records', () => {
  it.each(codecs)('$name: decodes its sample and encodes it back in the table order', (c) => {
    const encoded = c.fromJson(c.sample).toJson();
    // toEqual ignores key order, so the order is compared separately through the text.
    expect(encoded).toEqual(c.sample);
    // SolicitudEquipoOra writes its first two keys in another order than its sample, and
    // SolicitudPersonaOra contains such items, so only their content is compared.
    if (c.name !== 'SolicitudEquipoOra' && c.name !== 'SolicitudPersonaOra') {
      expect(JSON.stringify(encoded)).toBe(JSON.stringify(c.sample));
    }
  });

  it('SolicitudEquipoOra encodes the item number first and the request number second', () => {
    const keys = Object.keys(SolicitudEquipoOra.fromJson(fx.solicitudEquipo).toJson());
    const [first, second, ...rest] = Object.keys(fx.solicitudEquipo);
    expect([first, second]).toEqual(['idSstSolicitudEpps', 'idSstSolicitudEppsEquipo']);
    expect(keys).toEqual([second, first, ...rest]);
  });

  it.each(requiredCases)('$name: "$key" missing, null or mistyped fails naming it', (c) => {
    // undefined leaves the key on the object, so this checks a key without a value; the nested
    // item test further down removes the key itself.
    for (const v of [undefined, null, mistyped(c.sample[c.key])]) {
      const m = { ...c.sample, [c.key]: v };
      expect(() => c.fromJson(m)).toThrow(JsonDecodeError);
      expect(() => c.fromJson(m)).toThrow(`${c.name}: "${c.key}"`);
    }
  });

  it.each(defaultCases)('$name: "$key" takes its default when absent or null', (c) => {
    // Only numbers and texts are foreseen: a defaulted boolean or array would be expected to read
    // as '' here.
    const def = typeof c.sample[c.key] === 'number' ? 0 : '';
    for (const v of [undefined, null]) {
      const encoded = c.fromJson({ ...c.sample, [c.key]: v }).toJson();
      expect(encoded[c.key]).toBe(def);
    }
    // A default covers absence only, so a value of the wrong type still fails for an optional key.
    expect(() => c.fromJson({ ...c.sample, [c.key]: mistyped(c.sample[c.key]) })).toThrow(
      `${c.name}: "${c.key}"`,
    );
  });

  it('an integer field refuses a fraction; a real accepts any number', () => {
    // The other fields have defaults, so the fraction is the only thing that can fail here.
    expect(() => SolicitudOra.fromJson({ idSstSolicitudEpps: 12.5 })).toThrow(/an integer/);
    const e = SolicitudEquipoOra.fromJson({ ...fx.solicitudEquipo, cantidad: 3 });
    // In JavaScript 3 and 3.0 are one number, so the fraction can only be seen in the encoded
    // text. The comma in the expected text shows that no digit follows the 0.
    expect(e.cantidad).toBe(3);
    expect(encodeOraJson(e.toJson())).toContain('"cantidad":3.0,');
  });

  it('a quantity 3 read from text goes back out as 3.0', () => {
    const text = JSON.stringify(fx.detalleEquipoEstado);
    // Makes sure the input has no fraction, so the .0 expected below must come from encodeOraJson.
    expect(text).toMatch(/^\{"cantidad":3,/);
    const read = DetalleEquipoEstadoOra.fromJson(JSON.parse(text) as JsonMap);
    expect(encodeOraJson(read.toJson())).toMatch(/^\{"cantidad":3\.0,"codArea"/);
  });

  it('a person decodes with no items from an empty "detalleEquipo"', () => {
    const p = SolicitudPersonaOra.fromJson({ ...fx.solicitudPersona, detalleEquipo: [] });
    expect(p.detalleEquipo).toEqual([]);
  });

  it('a nested item lacking its number fails naming the nested record', () => {
    const { idSstSolicitudEppsEquipo: _, ...item } = fx.solicitudEquipo;
    // The item is an object that lacks a field, so the error carries the item's label, not the
    // person's.
    expect(() =>
      SolicitudPersonaOra.fromJson({ ...fx.solicitudPersona, detalleEquipo: [item] }),
    ).toThrow('SolicitudEquipoOra: "idSstSolicitudEppsEquipo" must be an integer, is missing');
    // Here the element is not an object at all, so the list's owner reports it, with index 1 for
    // the second element.
    expect(() =>
      SolicitudPersonaOra.fromJson({
        ...fx.solicitudPersona,
        detalleEquipo: [fx.solicitudEquipo, 7],
      }),
    ).toThrow('SolicitudPersonaOra: "detalleEquipo" element 1 must be an object, is a number');
  });

  it('RetiroExternoPersonaOra.toJsonWithoutList writes the four person keys only', () => {
    const items = [1, 2, 3].map((i) => ({
      ...fx.retiroExternoDetalleEquipo,
      idSstSolicitudEppsEquipo: i,
    }));
    const p = RetiroExternoPersonaOra.fromJson({
      ...fx.retiroExternoPersona,
      detalleEquipo: items,
    });
    expect(p.detalleEquipo).toHaveLength(3);
    expect(JSON.stringify(p.toJsonWithoutList())).toBe(
      '{"idSstSolicitudEppsPersona":3301,"nroDoc":"45871236","nombres":"QUISPE MAMANI, JUAN CARLOS","encargadoRetiro":"40112233"}',
    );
  });

  it('DetalleImagen decodes a local photo row with every key missing', () => {
    // The record has no field for id, so it must not reappear in the output.
    expect(DetalleImagen.fromJson({ id: 4 }).toJson()).toEqual({
      estacionCreacion: '',
      fechaCreacion: '',
      foto: '',
      usrCreacion: '',
    });
  });
});

describe('raw answers and list wrappers', () => {
  it('fromRawJson reads one object and refuses anything else', () => {
    // nrodoc is absent and defaults, while the empty nombre passes as a required text.
    expect(LoginOra.fromRawJson('{"estado":false,"nombre":"","user":"x"}').nrodoc).toBe('');
    expect(() => LoginOra.fromRawJson('{"estado":null,"nombre":"","user":"x"}')).toThrow(
      'LoginOra: "estado" must be a truth value, is null',
    );
    expect(() => TrabajadoresOra.fromRawJson('[]')).toThrow(/must be an object, is an array/);
    expect(() => DatosGeneralesOra.fromRawJson('no')).toThrow(
      /DatosGeneralesOra: the answer is not JSON/,
    );
  });

  it('a wrapper decodes every element in order into "registros"', () => {
    const other = { ...fx.cenco, cencos: 'CC-0400' };
    const r = ListaCencosOraModelResponse.fromJson([fx.cenco, other]);
    expect(r.registros.map((c) => c.cencos)).toEqual(['CC-0300', 'CC-0400']);
    expect(ListaCencosOraModelResponse.fromJson([]).registros).toEqual([]);
    // One null element fails the whole list, and the message names no key because the array is the
    // answer itself.
    expect(() => ListaCencosOraModelResponse.fromJson([fx.cenco, null])).toThrow(
      'ListaCencosOraModelResponse: element 1 must be an object, is null',
    );
    expect(() => ListaCencosOraModelResponse.fromJson({})).toThrow(/must be an array/);
  });
});
