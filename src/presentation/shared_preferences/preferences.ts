import type { CredentialStore } from '../../platform/credential_store';
import type { KeyValueStore, StoredValue } from '../../platform/key_value_store';
import { platform } from '../../platform/platform';
import { debugLog } from '../../utils/debug_log';

/** The deployment and plant a device works with until a sign-in stores its own. */
export const ENV_POR_DEFECTO = 'prd';
export const CENTRO_POR_DEFECTO = '8412';

const TEXT_DEFAULTS = {
  user: '',
  nombreUsuario: '',
  nroDoc: '',
  usuarioRecordado: '',
  grupo: '',
  area: '',
  seccion: '',
  estacion: '',
  env: ENV_POR_DEFECTO,
  centro: CENTRO_POR_DEFECTO,
  fechaEnvioEntrega: '',
  intentosSinConexion: '',
  desfaseReloj: '',
  entregasEnviadas: '',
  conteosInicio: '',
  temaContraste: '',
} as const;

const INT_DEFAULTS = { solicitudSeleccionada: 0, notificaciones: 0 } as const;

const PASS = 'pass';
const RECORDADO = 'usuarioRecordado';
const SESION_GUARDADA = 'sesionSinConexion';
/** Keys kept in the credential store rather than the plain key-value store. */
const SECRETOS = [PASS, SESION_GUARDADA] as const;
type Secreto = (typeof SECRETOS)[number];

/**
 * The signed-in user's data, deployment settings and counters. `init` loads everything
 * so getters are synchronous; setters write through without being awaited.
 *
 * Who is signed in (`user`, `nombreUsuario`, `nroDoc`) is kept apart from what the sign-in
 * form offers again (`usuarioRecordado`, `claveRecordada`), which is written only when
 * "Recordar Credenciales" is ticked.
 */
export class Preferences {
  private values = new Map<string, StoredValue>();
  private ready = false;
  private pending = new Set<Promise<void>>();
  /** The latest write of each key, and the keys whose latest write failed. */
  private latest = new Map<string, Promise<void>>();
  private failed = new Set<string>();

  constructor(
    private readonly store: KeyValueStore = platform().keyValueStore,
    private readonly credentials: CredentialStore = platform().credentialStore,
  ) {}

  async init(): Promise<void> {
    const stored = await this.store.readAll();
    this.values = new Map(Object.entries(stored));
    for (const key of SECRETOS) {
      const v = await this.credentials.read(key).catch((e: unknown) => {
        // An unreadable secret (e.g. keystore reset) reads as absent: the user types it again.
        debugLog(`preferences: stored ${key} unreadable: ${String(e)}`);
        return null;
      });
      if (v !== null) this.values.set(key, v);
    }
    this.ready = true;
    if (!this.values.has(RECORDADO)) {
      // Earlier versions wrote "user" only for a remembered sign-in: it is the name to offer.
      const v = this.values.get('user');
      this.put(RECORDADO, typeof v === 'string' ? v : '');
    }
  }

  private text(key: keyof typeof TEXT_DEFAULTS | Secreto): string {
    this.assertReady();
    const v = this.values.get(key);
    if (typeof v === 'string') return v;
    return key in TEXT_DEFAULTS ? TEXT_DEFAULTS[key as keyof typeof TEXT_DEFAULTS] : '';
  }

  private int(key: keyof typeof INT_DEFAULTS): number {
    this.assertReady();
    const v = this.values.get(key);
    return typeof v === 'number' ? v : INT_DEFAULTS[key];
  }

  private put(key: string, value: StoredValue): void {
    this.values.set(key, value);
    let write: Promise<void>;
    try {
      write = (SECRETOS as readonly string[]).includes(key)
        ? this.credentials.write(key, String(value))
        : this.store.write(key, value);
    } catch (e) {
      write = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    const tracked: Promise<void> = write
      .then(
        () => {
          if (this.latest.get(key) === tracked) this.failed.delete(key);
        },
        (e: unknown) => {
          debugLog(`preferences: writing ${key} failed: ${String(e)}`);
          if (this.latest.get(key) === tracked) this.failed.add(key);
        },
      )
      .finally(() => this.pending.delete(tracked));
    this.latest.set(key, tracked);
    this.pending.add(tracked);
  }

  /** Resolves once every write made so far has reached the store. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  /**
   * Waits for the writes made so far and gives the keys whose last write did not reach the
   * store (full or refused): their values hold for this run only.
   */
  async noGuardadas(): Promise<string[]> {
    await this.settled();
    return [...this.failed];
  }

  private assertReady(): void {
    if (!this.ready) throw new Error('Preferences.init() has not finished');
  }

  /** The signed-in user's name, written at every successful sign-in. */
  get user() {
    return this.text('user');
  }
  set user(v: string) {
    this.put('user', v);
  }
  /** The signed-in user's full name. */
  get nombreUsuario() {
    return this.text('nombreUsuario');
  }
  set nombreUsuario(v: string) {
    this.put('nombreUsuario', v);
  }
  /** The signed-in user's document number. */
  get nroDoc() {
    return this.text('nroDoc');
  }
  set nroDoc(v: string) {
    this.put('nroDoc', v);
  }
  /** The user name the sign-in form offers again; only the form reads it. */
  get usuarioRecordado() {
    return this.text(RECORDADO);
  }
  set usuarioRecordado(v: string) {
    this.put(RECORDADO, v);
  }
  /** The password the sign-in form offers again, kept in the credential store. */
  get claveRecordada() {
    return this.text(PASS);
  }
  set claveRecordada(v: string) {
    this.put(PASS, v);
  }
  /**
   * The last online sign-in kept for signing in again without a connection: identity and a
   * verifier of the password, never the password; "" when none. Only the sign-in writes it.
   */
  get sesionSinConexion() {
    return this.text(SESION_GUARDADA);
  }
  set sesionSinConexion(v: string) {
    this.put(SESION_GUARDADA, v);
  }
  get grupo() {
    return this.text('grupo');
  }
  set grupo(v: string) {
    this.put('grupo', v);
  }
  get area() {
    return this.text('area');
  }
  set area(v: string) {
    this.put('area', v);
  }
  get seccion() {
    return this.text('seccion');
  }
  set seccion(v: string) {
    this.put('seccion', v);
  }
  get estacion() {
    return this.text('estacion');
  }
  set estacion(v: string) {
    this.put('estacion', v);
  }
  get env() {
    return this.text('env');
  }
  get centro() {
    return this.text('centro');
  }
  get solicitudSeleccionada() {
    return this.int('solicitudSeleccionada');
  }
  set solicitudSeleccionada(v: number) {
    this.put('solicitudSeleccionada', Math.trunc(v));
  }
  get notificaciones() {
    return this.int('notificaciones');
  }
  set notificaciones(v: number) {
    this.put('notificaciones', Math.trunc(v));
  }
  /**
   * The time of an unanswered field hand-over send, from when it was kept for the whole device.
   * Read once to move it onto the lines it belongs to, then cleared; nothing writes it anew.
   */
  get fechaEnvioEntrega() {
    return this.text('fechaEnvioEntrega');
  }
  set fechaEnvioEntrega(v: string) {
    this.put('fechaEnvioEntrega', v);
  }
  /** The device's wrong offline sign-ins in a row and the wait they started (JSON); "" for none. */
  get intentosSinConexion() {
    return this.text('intentosSinConexion');
  }
  set intentosSinConexion(v: string) {
    this.put('intentosSinConexion', v);
  }
  /** The device clock's offset from the services' and when it was measured; kept per device. */
  get desfaseReloj() {
    return this.text('desfaseReloj');
  }
  set desfaseReloj(v: string) {
    this.put('desfaseReloj', v);
  }
  /** The hand-overs the service took whose local clean-up failed, to be cleaned up again. */
  get entregasEnviadas() {
    return this.text('entregasEnviadas');
  }
  set entregasEnviadas(v: string) {
    this.put('entregasEnviadas', v);
  }
  /** The home cards' last figures that came from the service, per user, with their time (JSON). */
  get conteosInicio() {
    return this.text('conteosInicio');
  }
  set conteosInicio(v: string) {
    this.put('conteosInicio', v);
  }
  /**
   * The device's contrast choice: "alto" or "normal" once the user picked one in the menu;
   * "" follows the system's dark setting.
   */
  get temaContraste() {
    return this.text('temaContraste');
  }
  set temaContraste(v: string) {
    this.put('temaContraste', v);
  }
}

let shared: Preferences | null = null;

/** The run's one Preferences, opened by the start-up. */
export function preferences(): Preferences {
  if (!shared) throw new Error('preferences not opened');
  return shared;
}

export async function openPreferences(p = new Preferences()): Promise<Preferences> {
  await p.init();
  shared = p;
  return p;
}
