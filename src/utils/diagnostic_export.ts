import { format } from 'date-fns';
import type { Navigator } from '../presentation/navigation/navigator';
import { platform } from '../platform/platform';
import { alertContent, showCustomAlert } from './custom_alert';
import { debugLog, MASK } from './debug_log';
import { messageToast } from './message_toast';

const DANGER = '#FF006E';

// The log is masked where it is written; these rules make sure of it once more before a
// file leaves the device, whatever a line's writer forgot.
const RULES: readonly [RegExp, (m: string, ...g: string[]) => string][] = [
  // Photos and signatures: any long base64 run, with or without a data URL in front.
  [
    /(?:data:[\w/+.-]+;base64,)?[A-Za-z0-9+/]{120,}={0,2}/g,
    (m) => `<${m.length} caracteres omitidos>`,
  ],
  // The SAP authorisation value, wherever it appears (a plain word after "Basic" is prose).
  [
    /\b([Bb]asic|[Bb]earer|BASIC|BEARER)\s+(?![A-Z]?[a-z]+\b)[A-Za-z0-9+/._~-]{4,}=*/g,
    (_m, scheme) => `${scheme} ${MASK}`,
  ],
  // A password or authorisation field in JSON, a query or a "key: value" text.
  [
    /(["']?\b(?:[\w-]*pass(?:word|wd)?|pwd|contrase(?:ñ|n)a|clave|authorization|auth_?value|basic_?auth)\b["']?\s*[:=]\s*)((?:[Bb]asic|[Bb]earer)\s+)?("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,&;}\]]+)/gi,
    (_m, key, scheme, value) =>
      `${key}${scheme ?? ''}${value.startsWith('"') ? `"${MASK}"` : MASK}`,
  ],
];

/** A log line as it may leave the device: secrets masked, photos and signatures left out. */
export function scrubDiagnosticLine(line: string): string {
  return RULES.reduce((text, [re, to]) => text.replace(re, to as never), line);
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
