import type { IncomingMessage, ServerResponse } from 'node:http';

// Only the camera, for scanning identity documents; every other powerful feature is off.
const PERMISSIONS = [
  'camera=(self)',
  'microphone=()',
  'geolocation=()',
  'display-capture=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'publickey-credentials-get=()',
  'screen-wake-lock=()',
].join(', ');

/** Loopback names, where a browser would keep HSTS for every other local server too. */
function isLoopbackHost(host: string): boolean {
  const name = host.replace(/:\d+$/, '').toLowerCase();
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(name) ||
    name === '[::1]'
  );
}

/**
 * What only a server can say about the app (the page carries its own Content-Security-Policy):
 * it is never framed, it sends no referrer, it may use the camera and nothing else, and once
 * reached over https it is never asked for over http again.
 */
export function setSecurityHeaders(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader('Referrer-Policy', 'no-referrer');
  res.setHeader('Permissions-Policy', PERMISSIONS);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  // On localhost HSTS would also force https on the http dev servers of the same name
  // (`npx vite preview`), which is how the installed app is tried.
  if (!isLoopbackHost(req.headers.host ?? 'localhost'))
    res.setHeader('Strict-Transport-Security', 'max-age=31536000');
}
