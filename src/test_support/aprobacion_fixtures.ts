// Requests under approval as the records service gives them, small enough to read in a test.
import { SolicitudOra } from '../data/models/ora/solicitud_ora';
import { SolicitudPersonaOra } from '../data/models/ora/solicitud_persona_ora';

export interface ItemFixture {
  id: number;
  cod: string;
  desc?: string;
  /** The material as requested; the item's own code when missing. */
  codGenerado?: string;
  comentario?: string;
  flagPerdida?: string;
  /** Photos as base64 texts; each given its own (possibly foreign) item number. */
  fotos?: string[];
  fotoDeOtroEquipo?: number;
}

let fotoId = 1;

/** One worker of request `solicitud`, with the items given (states as the service sent them). */
export function personaOra(
  solicitud: number,
  persona: number,
  items: readonly ItemFixture[] = [],
  nombres = `TRABAJADOR ${persona}`,
): SolicitudPersonaOra {
  return SolicitudPersonaOra.fromJson({
    flagEstado: '1',
    idSstSolicitudEpps: solicitud,
    idSstSolicitudEppsPersona: persona,
    nombres,
    nroDoc: String(40000000 + persona),
    nroReservaSap: '',
    detalleEquipo: items.map((i) => ({
      idSstSolicitudEpps: solicitud,
      idSstSolicitudEppsEquipo: i.id,
      cantidad: 2,
      codEquipo: i.cod,
      codEquipoGenerado: i.codGenerado ?? i.cod,
      comentario: i.comentario ?? '',
      descEquipo: i.desc ?? `EQUIPO ${i.cod}`,
      descEquipoGenerado: i.desc ?? `EQUIPO ${i.cod}`,
      descUm: 'Unidad',
      fechaAnulacion: '',
      fechaCreacion: '2026-12-01T08:00:00',
      fechaRevision: '',
      fechaEntrega: '2026-06-01T08:00:00',
      fechaUltimaSolicitud: '2026-09-01T08:00:00',
      firma: '',
      flagEstado: '1',
      flagPerdida: i.flagPerdida ?? '0',
      nroDoc: String(40000000 + persona),
      um: 'UN',
      usrAnulacion: '',
      usrCreacion: 'rosa',
      usrRevision: '',
      fechaRetiroAlmacen: '',
      fechaRetiroEncargado: '',
      nroReservaSap: '',
      detalleImagen: (i.fotos ?? []).map((foto) => ({
        idSstSolicitudEppsEquipoImagenes: fotoId++,
        idSstSolicitudEppsEquipo: i.fotoDeOtroEquipo ?? i.id,
        foto,
        usrCreacion: 'rosa',
        fechaCreacion: '2026-12-01T08:00:00',
        estacionCreacion: 'SM-A146M',
      })),
    })),
  });
}

export function solicitudOra(
  id: number,
  over: Partial<Record<string, unknown>> = {},
): SolicitudOra {
  return SolicitudOra.fromJson({
    encargado: '',
    encargadoRetiro: '',
    fecha: '2026-12-01T08:00:00',
    flagEstado: '1',
    idSstSolicitudEpps: id,
    nombre: `SOLICITANTE ${id}`,
    seccion: 'PRO / MOL',
    usrCreacion: 'rosa',
    ...over,
  });
}
