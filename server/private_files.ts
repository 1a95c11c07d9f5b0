import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';

// The data folder holds the certificate's key, password hashes and signatures: nobody but the
// server's own user may read it, also when it was made by an older start with looser modes.

/** Creates `dir` (and its parents) and makes it owner-only. */
export function ownerOnlyDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  if ((statSync(dir).mode & 0o077) !== 0) chmodSync(dir, 0o700);
}

/** Creates `file` empty when missing and makes it, and those of `siblings` that exist, owner-only. */
export function ownerOnlyFile(file: string, siblings: readonly string[] = []): void {
  closeSync(openSync(file, 'a', 0o600));
  for (const f of [file, ...siblings])
    if (existsSync(f) && (statSync(f).mode & 0o077) !== 0) chmodSync(f, 0o600);
}
