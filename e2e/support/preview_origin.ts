// The build served from http://localhost (a trusted origin, which the journeys' services allow),
// so its service worker installs and the app opens and runs without a network. The services
// stay on the journeys' server.
import { spawn, type ChildProcess } from 'node:child_process';
import { E2E_PORT, PREVIEW_PORT } from '../../playwright.config';

export interface PreviewOrigin {
  origin: string;
  stop(): void;
}

/** Starts `vite preview` of this port's build on PREVIEW_PORT; waits until it answers. */
export async function startPreviewOrigin(): Promise<PreviewOrigin> {
  const origin = `http://localhost:${PREVIEW_PORT}`;
  const child: ChildProcess = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      `dist-test-${E2E_PORT}`,
      '--port',
      String(PREVIEW_PORT),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  const stop = () => {
    if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  };
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(origin).then(
        (r) => r.ok,
        () => false,
      )
    )
      return { origin, stop };
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error('preview server did not start');
}
