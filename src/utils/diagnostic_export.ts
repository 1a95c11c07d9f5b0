import { format } from 'date-fns';
import type { Navigator } from '../presentation/navigation/navigator';
import { platform } from '../platform/platform';
import { alertContent, showCustomAlert } from './custom_alert';
import { debugLog, MASK } from './debug_log';
import { messageToast } from './message_toast';

const DANGER = '#FF006E';

// The log is masked where it is written; these rules make sure of it once more before a
// file leaves the device, whatever a line's writer forgot.

/**
 * Photos and signatures: any long base64 run (standard or URL-safe, wrapped in lines of 76 or
 * escaped as JSON writes it: "\/", "\n"), with or without a data URL in front.
 */
const BASE64_RUN =
  /(?:data:[\w/+.-]+;base64,)?[A-Za-z0-9+/_-](?:[A-Za-z0-9+/_-]|\\\/|\\r|\\n|\r|\n){119,}(?:=|%3[Dd]|\\u003[Dd]){0,2}/g;

/** The SAP authorisation value, wherever it appears (a plain word after "Basic" is prose). */
const AUTH_VALUE =
  /\b([Bb]asic|[Bb]earer|BASIC|BEARER)\s+(?![A-Z]?[a-z]+\b)[A-Za-z0-9+/._~-]{4,}=*/g;

/** The password of a URL's user part ("scheme://user:pass@host", or "user:pass@host" alone). */
const URL_PASSWORD = /((?:\b[a-z][a-z0-9+.-]*:\/\/)?[\w.~%+-]+:)[^\s@/:]+@(?=[\w[\]-])/gi;

/** A "key: value", "key=value" or JSON field, its key and value possibly quoted or escaped. */
const FIELD =
  /(\\?["']?)([\p{L}\p{N}_-]+)(\\?["']?\s*[:=]\s*)((?:[Bb]asic|[Bb]earer)\s+)?(\\"(?:[^"\\]|\\[^"])*\\"|"(?:[^"\\]|\\.)*"|'[^']*'|[^\s,&;}\]]+)/gu;

const SECRET_WORDS = new Set([
  'pass',
  'password',
  'passwd',
  'pwd',
  'contraseña',
  'contrasena',
  'clave',
  'secret',
  'token',
  'authorization',
  'auth',
  'apikey',
  'credential',
  'credentials',
  'credencial',
]);

/** Whether a field's name says it holds a secret: one of its words (camelCase, "_", "-") does. */
function secretKey(key: string): boolean {
  const words = key
    .replace(/([\p{Ll}\p{N}])(\p{Lu})/gu, '$1 $2')
    .toLowerCase()
    .split(/[\s_-]+/);
  return words.some(
    (w, i) =>
      SECRET_WORDS.has(w) ||
      /(?:pass|passwd|password|pwd)$|^(?:clave|contrase)/.test(w) ||
      (w === 'api' && words[i + 1] === 'key'),
  );
}

function maskFields(line: string): string {
  let out = '';
  let last = 0;
  FIELD.lastIndex = 0;
  for (let m = FIELD.exec(line); m !== null; m = FIELD.exec(line)) {
    const [whole, open, key, sep, scheme = '', value] = m;
    if (!secretKey(key)) {
      // Not a secret: look again right after its name, for a field inside its value.
      FIELD.lastIndex = m.index + open.length + key.length;
      continue;
    }
    const masked = value.startsWith('\\"')
      ? `\\"${MASK}\\"`
      : value.startsWith('"')
        ? `"${MASK}"`
        : value.startsWith("'")
          ? `'${MASK}'`
          : MASK;
    out += line.slice(last, m.index) + open + key + sep + scheme + masked;
    last = m.index + whole.length;
  }
  return out + line.slice(last);
}

function scrubPlain(line: string): string {
  const text = line
    .replace(BASE64_RUN, (m) => `<${m.length} caracteres omitidos>`)
    .replace(AUTH_VALUE, (_m, scheme: string) => `${scheme} ${MASK}`)
    .replace(URL_PASSWORD, (_m, user: string) => `${user}${MASK}@`);
  return maskFields(text);
}

/** The line with percent-escapes (also twice over) and JSON escapes ("\u0070", "\/") undone. */
function decodedView(line: string): string {
  let text = line;
  for (let round = 0; round < 3; round++) {
    const next = text
      .replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
        try {
          return decodeURIComponent(run);
        } catch {
          return run;
        }
      })
      .replace(/\\u([0-9A-Fa-f]{4})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)))
      .replace(/\\\//g, '/');
    if (next === text) break;
    text = next;
  }
  return text;
}

/** A log line as it may leave the device: secrets masked, photos and signatures left out. */
export function scrubDiagnosticLine(line: string): string {
  // A secret hidden behind escapes is found in the decoded line, which is then what is written.
  const decoded = decodedView(line);
  if (decoded !== line) {
    const scrubbed = scrubPlain(decoded);
    if (scrubbed !== decoded) return scrubbed;
  }
  return scrubPlain(line);
}

export interface DiagnosticContext {
  version: string;
  usuario: string;
  grupo: string;
  centro: string;
  env: string;
}

/** The file support receives: who, where and when, then the log's latest lines, oldest first. */
export function diagnosticFile(
  lines: readonly string[],
  context: DiagnosticContext & { modelo: string; ahora: Date },
): string {
  const header = [
    `Cuiravo ${context.version}: registro de diagnóstico`,
    `Exportado: ${format(context.ahora, "yyyy-MM-dd'T'HH:mm:ss")}`,
    `Dispositivo: ${context.modelo || '-'}`,
    `Usuario: ${context.usuario || '-'}  Grupo: ${context.grupo || '-'}`,
    `Centro: ${context.centro}  Entorno: ${context.env}`,
    `Líneas: ${lines.length}`,
    '',
  ];
  return [...header, ...lines.map(scrubDiagnosticLine)].join('\n') + '\n';
}

export function diagnosticFileName(ahora: Date): string {
  return `cuiravo-diagnostico-${format(ahora, 'yyyyMMdd-HHmmss')}.txt`;
}

export const DIAGNOSTICO_EXPORTADO = 'Registro de diagnóstico exportado.';
export const DIAGNOSTICO_ERROR = 'No se pudo exportar el registro de diagnóstico';

/**
 * Hands the diagnostic log to the user as a file (a download, or Android's share sheet) and
 * says how it went: the message bar on success, the danger alert on a fault. Never throws.
 */
export async function exportarDiagnostico(
  navigator: Navigator,
  lines: readonly string[],
  context: DiagnosticContext,
): Promise<boolean> {
  const p = platform();
  try {
    const ahora = p.timer.now();
    const modelo = await p.deviceInfo.model().catch(() => '');
    const text = diagnosticFile(lines, { ...context, modelo, ahora });
    const saved = await p.fileExport.saveText(diagnosticFileName(ahora), text);
    if (saved) messageToast(navigator, DIAGNOSTICO_EXPORTADO);
    return saved;
  } catch (e) {
    debugLog(`exportarDiagnostico: ${String(e)}`);
    const reason = e instanceof Error ? e.message : String(e);
    showCustomAlert(navigator, alertContent('error', DANGER, DIAGNOSTICO_ERROR, reason), true, {
      danger: true,
    });
    return false;
  }
}
