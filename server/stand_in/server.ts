import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { ownerOnlyDir } from '../private_files';
import type { RouteHandler } from '../route_handler';
import { openDatabase, type Db } from './db';
import { readEnvironmentFile, type StandInEnvironment } from './env_file';
import { FaultSet } from './faults';
import { createStandInHandler } from './router';
import { seedDatabase, type Scale } from './seed';

export interface StandInOptions {
  /** Folder of the database file (git-ignored). */
  dataDir: string;
  /** The deployment's environment file. */
  envFile: string;
  /** Start from the seed again. */
  reset?: boolean;
  scale?: Scale;
  /** Origins besides the app's own whose pages may call the services. */
  allowedOrigins?: readonly string[];
  /** The origins of the app's own page (the server's host and port), known once it listens. */
  ownOrigins?: () => readonly string[];
  log?: (line: string) => void;
  /** Bytes of request bodies held at once across all requests (tests make it small). */
  maxHeldBodyBytes?: number;
}

export interface StandIn {
  db: Db;
  env: StandInEnvironment;
  faults: FaultSet;
  handler: RouteHandler;
  /** True when this start created and seeded the database. */
  seeded: boolean;
  file: string;
  close(): void;
}

/** The database file of a scale: the benchmark data never replaces the demo data. */
export function databaseFile(dataDir: string, scale: Scale): string {
  return join(dataDir, scale === 'bench' ? 'cuiravo-bench.db' : 'cuiravo.db');
}

export async function openStandIn(o: StandInOptions): Promise<StandIn> {
  const scale = o.scale ?? 'demo';
  const env = readEnvironmentFile(o.envFile);
  ownerOnlyDir(o.dataDir);
  const file = databaseFile(o.dataDir, scale);
  if (o.reset) for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true });
  const { db, created } = openDatabase(file);
  try {
    if (created) await seedDatabase(db, scale);
  } catch (e) {
    db.close();
    throw e;
  }
  const faults = new FaultSet();
  const handler = createStandInHandler({
    db,
    env,
    faults,
    allowedOrigins: o.allowedOrigins,
    ownOrigins: o.ownOrigins,
    log: o.log ?? ((l) => console.log(l)),
    maxHeldBodyBytes: o.maxHeldBodyBytes,
  });
  return { db, env, faults, handler, seeded: created, file, close: () => db.close() };
}
