import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseEnvFile } from '../src/config/env_file';

/** The environment file that `npm start` builds the app with when none is named. */
export const DEMO_ENV_FILE = resolve(import.meta.dirname, '../config/demo.tez.env');

/** The host the app's page reaches a server listening on `host` by: loopback is "localhost". */
export function publicHost(host: string): string {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (
    bare === 'localhost' ||
    bare === '::1' ||
    /^127\.\d+\.\d+\.\d+$/.test(bare) ||
    bare === '0.0.0.0' ||
    bare === '::' ||
    bare === ''
  )
    return 'localhost';
  return bare.includes(':') ? `[${bare}]` : bare;
}

/**
 * The demo environment pointed at this server: the same base paths and SAP user, the services
 * at `host`:`port`, so the app signs in wherever the demo server was started.
 */
export function demoEnvironmentFor(text: string, host: string, port: number): string {
  const authority = `${publicHost(host)}:${port}`;
  return text.replace(/^(\s*(?:ORA_URL|SAP_URL)\s*=).*$/gm, `$1${authority}`);
}

/**
 * What is wrong with the environment the built app reads (`<dist>/.tez.env`) for a server at
 * these origins: one sentence per problem, none when the app calls this server.
 */
export function servedEnvironmentProblems(dist: string, own: readonly string[]): string[] {
  let text: string;
  try {
    text = readFileSync(join(dist, '.tez.env'), 'utf8');
  } catch {
    return [`the built app in ${dist} has no .tez.env: it cannot find its services`];
  }
  const values = parseEnvFile(text);
  const out: string[] = [];
  for (const key of ['ORA_URL', 'SAP_URL']) {
    const host = values.get(key) ?? '';
    let origin = '';
    try {
      origin = new URL(`https://${host}`).origin;
    } catch {
      // reported below as not this server
    }
    if (!own.includes(origin))
      out.push(
        `the built app calls ${key}=${host || '(empty)'}, not this server (${own[0] ?? '?'}): sign-in will fail and the password goes elsewhere`,
      );
  }
  const csp = contentSecurityPolicyOf(dist);
  const connect = (/(?:^|;)\s*connect-src([^;]*)/.exec(csp ?? '')?.[1] ?? '').trim().split(/\s+/);
  for (const key of ['ORA_URL', 'SAP_URL']) {
    const host = values.get(key) ?? '';
    if (host !== '' && csp !== null && !connect.includes(`https://${host.toLowerCase()}`))
      out.push(`the page's Content-Security-Policy does not let it call ${key}=${host}`);
  }
  return out;
}

/** The policy the built page carries in its meta element, or null when it has none. */
function contentSecurityPolicyOf(dist: string): string | null {
  let html: string;
  try {
    html = readFileSync(join(dist, 'index.html'), 'utf8');
  } catch {
    return null;
  }
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta
    ? meta[1]
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : null;
}
