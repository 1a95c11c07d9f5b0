import {
  SqliteConnectionLostError,
  SqliteOpenError,
  type Sqlite,
  type SqliteConnection,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from './index';
import type { JsonImportPlan } from './json_import';
import { fromWireError, type WorkerRequest, type WorkerResponse } from './protocol';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
// A request before it gets its id (the union kept apart member by member).
type Request<R = WorkerRequest> = R extends unknown ? Omit<R, 'id'> : never;

/** The page's side of the database worker. The engine and its WASM load in the worker only. */
class WorkerClient {
  private worker: Worker | null = null;
  private broken: Error | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private start(): Worker {
    if (this.worker) return this.worker;
    if (typeof Worker === 'undefined') {
      throw new SqliteOpenError('other', 'this browser cannot run the database worker');
    }
    const w = new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
      type: 'module',
      name: 'sqlite',
    });
    w.onmessage = (ev: MessageEvent<WorkerResponse>) => {
      const res = ev.data;
      const p = this.pending.get(res.id);
      if (!p) return;
      this.pending.delete(res.id);
      if (res.ok) p.resolve(res.value);
      else p.reject(fromWireError(res.error));
    };
    // The worker's script failed to load or crashed: nothing it held is reachable any more.
    w.onerror = (ev: ErrorEvent) => {
      ev.preventDefault();
      this.fail(
        new SqliteConnectionLostError(`the database worker stopped: ${ev.message || 'load error'}`),
      );
    };
    this.worker = w;
    return w;
  }

  get isBroken(): boolean {
    return this.broken !== null;
  }

  private fail(e: Error): void {
    this.broken = e;
    this.worker?.terminate();
    for (const p of this.pending.values()) p.reject(e);
    this.pending.clear();
  }

  /** `transfer`: buffers moved to the worker instead of copied (unusable here afterwards). */
  call<T>(req: Request, transfer: Transferable[] = []): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.broken) return reject(this.broken);
      let w: Worker;
      try {
        w = this.start();
      } catch (e) {
        return reject(e as Error);
      }
      const id = this.nextId++;
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      w.postMessage({ ...req, id } as WorkerRequest, transfer);
    });
  }
}

class WebConnection implements SqliteConnection {
  private closed = false;

  constructor(
    private readonly client: WorkerClient,
    private readonly handle: number,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.client.call({ op: 'execute', db: this.handle, sql, params });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.client.call({ op: 'query', db: this.handle, sql, params });
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    const plain = statements.map((s) => ({ sql: s.sql, params: s.params ?? [] }));
    return this.client.call({ op: 'batch', db: this.handle, statements: plain });
  }

  batchEncoded(statements: Uint8Array): Promise<SqlRunResult[]> {
    return this.client.call({ op: 'batchEncoded', db: this.handle, statements }, [
      statements.buffer,
    ]);
  }

  importJson(json: Uint8Array, plan: JsonImportPlan): Promise<number> {
    // Moved, not copied: a view on part of a buffer gives up a copy of its part only.
    const whole = json.byteOffset === 0 && json.byteLength === json.buffer.byteLength;
    const own = whole && json.buffer instanceof ArrayBuffer ? json : json.slice();
    return this.client.call({ op: 'importJson', db: this.handle, json: own, plan }, [
      own.buffer as ArrayBuffer,
    ]);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.client.call({ op: 'close', db: this.handle });
  }
}

// One worker per page: the file pool can be owned by a single worker at a time.
let client: WorkerClient | null = null;

/** SQLite in a dedicated worker on the origin-private file system ("opfs-sahpool"). */
export function createWebSqlite(): Sqlite {
  return {
    async open(name: string): Promise<SqliteConnection> {
      // After a crash, a new worker: the old one's connections keep failing, new ones work.
      if (!client || client.isBroken) client = new WorkerClient();
      const handle = await client.call<number>({ op: 'open', name });
      return new WebConnection(client, handle);
    },
    async warmUp(): Promise<void> {
      if (!client || client.isBroken) client = new WorkerClient();
      await client.call<null>({ op: 'warm' });
    },
  };
}
