// One answer object per record of the records service, keys in the order of the service's
// record tables, and sample request records.
import { AprobarDetalleEquipo } from '../data/models/ora/aprobar_detalle_equipo';
import { AprobarDetallePersona } from '../data/models/ora/aprobar_detalle_persona';
import { AprobarSolicitudOra } from '../data/models/ora/aprobar_solicitud_ora';
import { AsignarReservaPersonaOra } from '../data/models/ora/asignar_reserva_persona_ora';
import { CambiarEncargadoOra } from '../data/models/ora/cambiar_encargado_ora';
import { DetalleImagen } from '../data/models/ora/detalle_imagen';
import { RegistrarDetalleEquipo } from '../data/models/ora/registrar_detalle_equipo';
import { RegistrarDetallePersona } from '../data/models/ora/registrar_detalle_persona';
import { RegistrarSolicitudOra } from '../data/models/ora/registrar_solicitud_ora';
import { RetirarEquipoExternoOra } from '../data/models/ora/retirar_equipo_externo_ora';
import { RetirarEquipoOra } from '../data/models/ora/retirar_equipo_ora';

/**
 * The document number 45871236 ties the samples together: the request, withdrawal and
 * last-delivery records below repeat it as `nroDoc`. Change it here and the worker no longer
 * matches them.
 */
export const trabajador = { nombres: 'QUISPE MAMANI, JUAN CARLOS', nroDoc: '45871236' };

/**
 * `codArea` A03 and `codSeccion` S07 come back in `detalleEquipoEstado` and `datosGenerales`. The
 * centre has several codes that are not interchangeable: `registrarSolicitud()` sends the `cencos`
 * form, CC-0300, not the bare 300 of `codCencos`.
 */
export const cenco = {
  cecosSap: '8412100300',
  cencos: 'CC-0300',
  codArea: 'A03',
  codCencos: '300',
  codSeccion: 'S07',
  descCencos: 'Mantenimiento Mecánico',
};

/**
 * Root of the sample request: 1207 is the number that the worker, item, notification and approval
 * samples refer to. `encargado` holds a name but `encargadoRetiro` a document number, the same one
 * as `login.nrodoc`. The state here is '1' while the worker and item below carry '2', so a test
 * cannot expect the levels to agree.
 */
export const solicitud = {
  encargado: 'Rosa Flores',
  encargadoRetiro: '40112233',
  fecha: '2024-05-14T08:30:00',
  flagEstado: '1',
  idSstSolicitudEpps: 1207,
  nombre: 'Luis Paredes',
  seccion: 'Chancado',
  usrCreacion: 'lparedes',
};

/**
 * Belongs to item 5012 through `idSstSolicitudEppsEquipo`; its own key is 88. `solicitudEquipo`
 * nests this very object.
 */
export const solicitudEquipoImagen = {
  idSstSolicitudEppsEquipoImagenes: 88,
  idSstSolicitudEppsEquipo: 5012,
  foto: 'iVBORw0KGgo=',
  usrCreacion: 'lparedes',
  fechaCreacion: '2024-05-14T08:29:10',
  estacionCreacion: 'SM-A146M',
};

/** In the table's order; its encoding puts the item number before the request number. */
export const solicitudEquipo = {
  idSstSolicitudEpps: 1207,
  idSstSolicitudEppsEquipo: 5012,
  cantidad: 2.5,
  codEquipo: '100000231',
  codEquipoGenerado: '100000232',
  comentario: 'Talla M',
  descEquipo: 'GUANTE NITRILO',
  descEquipoGenerado: 'GUANTE NITRILO M',
  descUm: 'Par',
  fechaAnulacion: '',
  fechaCreacion: '2024-05-14T08:30:00',
  fechaRevision: '2024-05-14T10:02:00',
  fechaEntrega: '',
  fechaUltimaSolicitud: '2024-02-01',
  firma: '',
  flagEstado: '2',
  flagPerdida: '0',
  nroDoc: '45871236',
  um: 'PAR',
  usrAnulacion: '',
  usrCreacion: 'lparedes',
  usrRevision: 'rflores',
  fechaRetiroAlmacen: '',
  fechaRetiroEncargado: '',
  nroReservaSap: '0045123',
  detalleImagen: [solicitudEquipoImagen],
};

/**
 * Three levels deep: worker 3301 holds item 5012, which holds image 88. The nested records are
 * shared references, not copies, so a test that changes one in place changes it for every other
 * user of the module; spread into a new object instead.
 */
export const solicitudPersona = {
  flagEstado: '2',
  idSstSolicitudEpps: 1207,
  idSstSolicitudEppsPersona: 3301,
  nombres: 'QUISPE MAMANI, JUAN CARLOS',
  nroDoc: '45871236',
  nroReservaSap: '0045123',
  detalleEquipo: [solicitudEquipo],
};

/**
 * A flat row: item 5012 and its worker 3301 side by side, with no nested list and no request
 * number. The quantity is 3 here against 2.5 in `solicitudEquipo`, so values read from one cannot
 * be expected from the other.
 */
export const detalleEquipoEstado = {
  cantidad: 3,
  codArea: 'A03',
  codEquipo: '100000231',
  codSeccion: 'S07',
  descEquipo: 'GUANTE NITRILO',
  descUm: 'Par',
  encargadoRetiro: '40112233',
  flagEstado: '2',
  idSstSolicitudEppsEquipo: 5012,
  idSstSolicitudEppsPersona: 3301,
  nombres: 'QUISPE MAMANI, JUAN CARLOS',
  nroDoc: '45871236',
  nroReservaSap: '0045123',
  um: 'PAR',
  ubicacion: 'A-01-03',
};

/**
 * Carries no worker number of its own; only its place inside `retiroExternoPersona.detalleEquipo`
 * says whose item it is.
 */
export const retiroExternoDetalleEquipo = {
  idSstSolicitudEppsEquipo: 5012,
  descEquipo: 'GUANTE NITRILO',
  cantidad: 1,
  um: 'PAR',
  descUm: 'Par',
  codEquipo: '100000231',
  firma: '',
};

/**
 * Holds the item above by reference, so both exports show the same object.
 */
export const retiroExternoPersona = {
  idSstSolicitudEppsPersona: 3301,
  nroDoc: '45871236',
  nombres: 'QUISPE MAMANI, JUAN CARLOS',
  encargadoRetiro: '40112233',
  detalleEquipo: [retiroExternoDetalleEquipo],
};

/**
 * Item 4100 is an earlier one than 5012, for the same worker and the same `codEquipo`. Its date
 * has a time, whereas `solicitudEquipo.fechaUltimaSolicitud` gives the same day, 2024-02-01, as a
 * date alone.
 */
export const ultimaSolicitud = {
  codEquipo: '100000231',
  fechaCreacion: '2024-02-01T09:00:00',
  idSstSolicitudEppsEquipo: 4100,
  nroDoc: '45871236',
};

/**
 * The delivery of the same item 4100, two days after it was requested: 2024-02-01 to 2024-02-03.
 * The shared item number, worker and code let a test pair the two records.
 */
export const ultimaEntrega = {
  idSstSolicitudEppsEquipo: 4100,
  nroDoc: '45871236',
  codEquipo: '100000231',
  fechaEntrega: '2024-02-03T15:20:00',
};

/**
 * `estado` is a real boolean, unlike the '1' and '2' texts of `flagEstado`, and `nrodoc` and
 * `tipodoc` are all lower case, unlike `nroDoc` elsewhere. The user is the one who reviews in
 * `aprobarSolicitud()`.
 */
export const login = {
  estado: true,
  nombre: 'Rosa Flores',
  nrodoc: '40112233',
  tipodoc: 'DNI',
  user: 'rflores',
};

/**
 * The area and section are those of `cenco`, so a lookup by these codes finds that record.
 */
export const datosGenerales = { codTrabajador: 'T0931', codArea: 'A03', codSeccion: 'S07' };

/**
 * The request number is the text '1207' here but the number 1207 in `solicitud`; comparing the two
 * with === fails without a conversion.
 */
export const notificacion = { idSstSolicitudEpps: '1207', flagEstado: '2' };

// Request records

export function registrarSolicitud(): RegistrarSolicitudOra {
  // One time for the request, worker, item and image; `registrarSolicitudText` repeats it at all
  // four levels, so a change here must be made there too.
  const at = '2024-05-14T08:30:00';
  // Built anew on each call, so a test may alter its copy. The quantity is given as 2 but must go
  // out as 2.0, which plain JSON.stringify would write as 2; the encoding has to treat that field
  // as a decimal.
  return new RegistrarSolicitudOra({
    centro: '8412',
    detallePersona: [
      new RegistrarDetallePersona({
        detalleEquipo: [
          new RegistrarDetalleEquipo({
            cantidad: 2,
            codEquipo: '100000231',
            codEquipoGenerado: '100000231',
            detalleImagenes: [
              new DetalleImagen({
                estacionCreacion: 'SM-A146M',
                fechaCreacion: at,
                foto: 'iVBORw0KGgo=',
                usrCreacion: 'lparedes',
              }),
            ],
            estacionCreacion: 'SM-A146M',
            fechaCreacion: at,
            flagEstado: '1',
            flagPerdida: '0',
            um: 'PAR',
            usrCreacion: 'lparedes',
            flagPrimeraEntrega: '0',
            grupoArticulos: 'M01000007',
          }),
        ],
        estacionCreacion: 'SM-A146M',
        fechaCreacion: at,
        flagEstado: '1',
        nroDoc: '45871236',
        usrCreacion: 'lparedes',
        cencos: 'CC-0300',
      }),
    ],
    encargadoRetiro: '',
    estacionCreacion: 'SM-A146M',
    fechaCreacion: at,
    flagEstado: '1',
    tipoRetiro: '0',
    usrCreacion: 'lparedes',
  });
}

/** The JSON text that `registrarSolicitud()` must go out as. */
export const registrarSolicitudText =
  '{"centro":"8412","detallePersona":[{"detalleEquipo":[{"cantidad":2.0,"codEquipo":"100000231",' +
  '"codEquipoGenerado":"100000231","detalleImagenes":[{"estacionCreacion":"SM-A146M",' +
  '"fechaCreacion":"2024-05-14T08:30:00","foto":"iVBORw0KGgo=","usrCreacion":"lparedes"}],' +
  '"estacionCreacion":"SM-A146M","fechaCreacion":"2024-05-14T08:30:00","flagEstado":"1",' +
  '"flagPerdida":"0","um":"PAR","usrCreacion":"lparedes","flagPrimeraEntrega":"0",' +
  '"grupoArticulos":"M01000007"}],"estacionCreacion":"SM-A146M",' +
  '"fechaCreacion":"2024-05-14T08:30:00","flagEstado":"1","nroDoc":"45871236",' +
  '"usrCreacion":"lparedes","cencos":"CC-0300"}],"encargadoRetiro":"",' +
  '"estacionCreacion":"SM-A146M","fechaCreacion":"2024-05-14T08:30:00","flagEstado":"1",' +
  '"tipoRetiro":"0","usrCreacion":"lparedes"}';

/**
 * Approves request 1207, worker 3301 and item 5012 of the samples above. The item goes out with
 * code 100000232, which is `codEquipoGenerado` in `solicitudEquipo`, not the requested 100000231,
 * so this covers an approval that changes the material.
 */
export function aprobarSolicitud(): AprobarSolicitudOra {
  // Equal to `solicitudEquipo.fechaRevision`, and written at all three levels of the expected
  // text.
  const at = '2024-05-14T10:02:00';
  return new AprobarSolicitudOra({
    detallePersona: [
      new AprobarDetallePersona({
        detalleEquipo: [
          new AprobarDetalleEquipo({
            codEquipo: '100000232',
            comentario: 'Aprobación con cambio de talla',
            estacionRevision: 'SM-T505',
            fechaRevision: at,
            flagEstado: '2',
            idSstSolicitudEppsEquipo: 5012,
            usrRevision: 'rflores',
          }),
        ],
        estacionRevision: 'SM-T505',
        fechaRevision: at,
        flagEstado: '2',
        idSstSolicitudEppsPersona: 3301,
        usrRevision: 'rflores',
      }),
    ],
    estacionRevision: 'SM-T505',
    fechaRevision: at,
    flagEstado: '2',
    idSstSolicitudEpps: 1207,
    usrRevision: 'rflores',
  });
}

/**
 * Compared as text, so key order and spacing count as well as values. The ids stand without
 * quotes, the states with them, and the accented letter in the comment is written as itself, not
 * as an escape.
 */
export const aprobarSolicitudText =
  '{"detallePersona":[{"detalleEquipo":[{"codEquipo":"100000232",' +
  '"comentario":"Aprobación con cambio de talla","estacionRevision":"SM-T505",' +
  '"fechaRevision":"2024-05-14T10:02:00","flagEstado":"2","idSstSolicitudEppsEquipo":5012,' +
  '"usrRevision":"rflores"}],"estacionRevision":"SM-T505","fechaRevision":"2024-05-14T10:02:00",' +
  '"flagEstado":"2","idSstSolicitudEppsPersona":3301,"usrRevision":"rflores"}],' +
  '"estacionRevision":"SM-T505","fechaRevision":"2024-05-14T10:02:00","flagEstado":"2",' +
  '"idSstSolicitudEpps":1207,"usrRevision":"rflores"}';

/**
 * A single shared instance, unlike the two functions above, so tests should leave it unaltered.
 */
export const asignarReserva = new AsignarReservaPersonaOra({
  idSstSolicitudEppsPersona: 3301,
  nroReservaSap: '0045123',
});
/**
 * The reservation stays quoted: as a number, 0045123 would lose its leading zeros.
 */
export const asignarReservaText = '{"idSstSolicitudEppsPersona":3301,"nroReservaSap":"0045123"}';

/**
 * The new delegate differs from the 40112233 held by `solicitud`, so a test can tell the change
 * from the old value.
 */
export const cambiarEncargado = new CambiarEncargadoOra({
  encargadoRetiro: '40998877',
  idSstSolicitudEpps: 1207,
});
export const cambiarEncargadoText = '{"encargadoRetiro":"40998877","idSstSolicitudEpps":1207}';

/**
 * Two records that differ only in the item number, so a list with more than one element is
 * covered. The two signatures end in different letters, which makes a swap of `firma` and
 * `firmaEncargado` show in the text.
 */
export const retirarEquipos = [5012, 5013].map(
  (id) =>
    new RetirarEquipoOra({
      fechaEntrega: '2024-05-20T11:00:00',
      fechaRetiroEncargado: '2024-05-20T11:00:00',
      firma: 'iVBORw0KGgoA',
      firmaEncargado: 'iVBORw0KGgoB',
      flagEstado: '4',
      idSstSolicitudEppsEquipo: id,
      nroDocEncargado: '40112233',
    }),
);
/**
 * The id list is repeated from `retirarEquipos` and must keep the same members in the same order.
 * Elements are joined by a bare comma, giving [{…5012…},{…5013…}] with no spaces.
 */
export const retirarEquiposText =
  '[' +
  [5012, 5013]
    .map(
      (id) =>
        '{"fechaEntrega":"2024-05-20T11:00:00","fechaRetiroEncargado":"2024-05-20T11:00:00",' +
        `"firma":"iVBORw0KGgoA","firmaEncargado":"iVBORw0KGgoB","flagEstado":"4",` +
        `"idSstSolicitudEppsEquipo":${id},"nroDocEncargado":"40112233"}`,
    )
    .join(',') +
  ']';

/**
 * Differs from `retirarEquipos` in shape as well as state: '3' instead of '4', one signature, and
 * the handing-over person in `nroDocEntrega`.
 */
export const retirarEquiposExternos = [
  new RetirarEquipoExternoOra({
    fechaEntrega: '2024-05-21T16:45:00',
    firma: 'iVBORw0KGgoC',
    flagEstado: '3',
    nroDocEntrega: '40112233',
    idSstSolicitudEppsEquipo: 5012,
  }),
];
/**
 * A single record still goes out inside brackets, as a list.
 */
export const retirarEquiposExternosText =
  '[{"fechaEntrega":"2024-05-21T16:45:00","firma":"iVBORw0KGgoC","flagEstado":"3",' +
  '"nroDocEntrega":"40112233","idSstSolicitudEppsEquipo":5012}]';
