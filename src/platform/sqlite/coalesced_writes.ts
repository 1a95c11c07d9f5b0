/// <reference lib="webworker" />
// The engine writes one page per call, and on some engines every call on an access handle is a
// round trip to the browser (a private window's files live in its memory, behind one): a
// 12 MB copy was 400 calls and most of its time. Writes that follow one another are held and
// written in one call; everything that could tell (a read, the size, a truncation, a flush,
// the close) first writes what is held, so the file reads as if each write had gone at once,
// and a flush still makes every write before it durable.

/** What the file pool uses of an access handle. */
export interface AccessHandle {
  read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
  flush(): void;
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}

/** The most held before it is written: a bulk write goes in runs of this size. */
export const HELD_AT_MOST = 4 * 1024 * 1024;

function bytesOf(buffer: AllowSharedBufferSource): Uint8Array {
  if (buffer instanceof Uint8Array) return buffer;
  if (ArrayBuffer.isView(buffer))
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  return new Uint8Array(buffer);
}

export class CoalescedHandle implements AccessHandle {
  private held = new Uint8Array(0);
  private heldAt = 0;
  private heldLength = 0;

  constructor(
    private readonly handle: AccessHandle,
    private readonly limit = HELD_AT_MOST,
  ) {}

  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
    const at = options?.at;
    const bytes = bytesOf(buffer);
    // Only positioned writes are held: the handle's own cursor would have moved.
    if (at === undefined || bytes.byteLength >= this.limit) {
      this.writeHeld();
      return this.handle.write(buffer, options);
    }
    const follows = this.heldLength > 0 && at === this.heldAt + this.heldLength;
    if (!follows || this.heldLength + bytes.byteLength > this.limit) {
      this.writeHeld();
      this.heldAt = at;
    }
    if (this.held.byteLength < this.heldLength + bytes.byteLength) {
      const bigger = new Uint8Array(
        Math.min(
          this.limit,
          Math.max(this.heldLength + bytes.byteLength, this.held.byteLength * 2),
        ),
      );
      bigger.set(this.held.subarray(0, this.heldLength));
      this.held = bigger;
    }
    // Copied: the caller's buffer (the engine's memory) is used again at once.
    this.held.set(bytes, this.heldLength);
    this.heldLength += bytes.byteLength;
    return bytes.byteLength;
  }

  read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
    this.writeHeld();
    return this.handle.read(buffer, options);
  }

  flush(): void {
    this.writeHeld();
    this.handle.flush();
  }

  truncate(size: number): void {
    this.writeHeld();
    this.handle.truncate(size);
  }

  getSize(): number {
    this.writeHeld();
    return this.handle.getSize();
  }

  close(): void {
    try {
      this.writeHeld();
    } finally {
      this.handle.close();
    }
  }

  /**
   * Writes what is held. A failure is thrown to the operation that asked (the engine reports
   * it as an I/O error and rolls its transaction back) and the held bytes are dropped, so a
   * later write never lands a stale run over what the engine wrote since.
   */
  private writeHeld(): void {
    if (this.heldLength === 0) return;
    const run = this.held.subarray(0, this.heldLength);
    const at = this.heldAt;
    this.heldLength = 0;
    const n = this.handle.write(run, { at });
    if (n !== run.byteLength) throw new Error(`short write: ${n} of ${run.byteLength} bytes`);
  }
}

/**
 * Makes every access handle this worker opens from now on hold its consecutive writes. Called
 * once, before the file pool opens its files.
 */
export function coalesceAccessHandleWrites(scope: object = globalThis): void {
  const proto = (scope as { FileSystemFileHandle?: { prototype: FileSystemFileHandle } })
    .FileSystemFileHandle?.prototype;
  if (!proto || typeof proto.createSyncAccessHandle !== 'function') return;
  const open = proto.createSyncAccessHandle;
  if ((open as { coalesced?: true }).coalesced) return;
  const wrapped = async function (this: FileSystemFileHandle) {
    const handle = await open.call(this);
    return new CoalescedHandle(handle) as unknown as FileSystemSyncAccessHandle;
  };
  (wrapped as { coalesced?: true }).coalesced = true;
  proto.createSyncAccessHandle = wrapped;
}
