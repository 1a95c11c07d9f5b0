import type { JsonMap } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';
import { rowInt, rowText } from './flow_row';
import { RetiroExternoPersonaFlow } from './retiro_externo_persona_flow_model';

/**
 * One worker of the delegate's hand-overs, whatever the number of requests the items come
 * from: `idSstSolicitudEppsPersona` is the first of them, which opens all of the worker's items.
 */
export class EntregaTrabajadorFlow extends RetiroExternoPersonaFlow {
  /** The worker's persons of a request on the device, one per request. */
  personas: number[] = [];
  /** Items already signed on the device (sent or not). */
  firmados = 0;

  /** How many requests the worker's items come from. */
  get solicitudes(): number {
    return this.personas.length;
  }

  /** Some of the worker's items signed, some still to hand over. */
  get parcial(): boolean {
    return this.firmados > 0 && this.pendientes > 0;
  }

  static override fromJson(m: JsonMap): EntregaTrabajadorFlow {
    const base = RetiroExternoPersonaFlow.fromJson(m);
    const t = new EntregaTrabajadorFlow({ ...base });
    t.personas = rowText(m, 'personas')
      .split(',')
      .filter((x) => /^\d+$/.test(x))
      .map(Number);
    t.firmados = rowInt(m, 'firmados') ?? 0;
    return t;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), personas: this.personas.join(','), firmados: this.firmados };
  }
}
