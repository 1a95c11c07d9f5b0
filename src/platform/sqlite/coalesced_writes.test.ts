/*
 * Checks that holding back consecutive writes and joining them stays invisible to the caller.
 * `MemoryHandle` plays the file and logs the calls that reach it. The broadest test runs the same
 * random operations on a wrapped and a direct handle and compares results and final bytes; the
 * others cover grouping, buffer ownership, failures and the wrapping of `createSyncAccessHandle`.
 */
import { describe, expect, it } from 'vitest';
import { CoalescedHandle, coalesceAccessHandleWrites, type AccessHandle } from './coalesced_writes';

/** A file in memory that logs every call made on it. */
class MemoryHandle implements AccessHandle {
  data = new Uint8Array(0);
  calls: string[] = [];
  failWrites = false;

  private view(b: AllowSharedBufferSource): Uint8Array {
    // A view may cover just part of its buffer, so its offset and length are kept; a bare buffer
    // is taken whole.
    return ArrayBuffer.isView(b)
      ? new Uint8Array(b.buffer, b.byteOffset, b.byteLength)
      : new Uint8Array(b);
  }
  write(b: AllowSharedBufferSource, o?: FileSystemReadWriteOptions): number {
    const bytes = this.view(b);
    const at = o?.at ?? 0;
    this.calls.push(`write ${at}+${bytes.byteLength}`);
    if (this.failWrites) throw new DOMException('no space', 'QuotaExceededError');
    // Writing past the end grows the file and leaves any gap as zeros: 4 bytes at 100 in an empty
    // file make 104 bytes, the first 100 of them zero.
    if (at + bytes.byteLength > this.data.byteLength) {
      const grown = new Uint8Array(at + bytes.byteLength);
      grown.set(this.data);
      this.data = grown;
    }
    this.data.set(bytes, at);
    return bytes.byteLength;
  }
  read(b: AllowSharedBufferSource, o?: FileSystemReadWriteOptions): number {
    const into = this.view(b);
    const at = o?.at ?? 0;
    // `subarray` clamps to the end of the data, so a read across it comes back short and one
    // beyond it returns 0, leaving the rest of the buffer untouched.
    const part = this.data.subarray(at, at + into.byteLength);
    into.set(part);
    return part.byteLength;
  }
  flush(): void {
    this.calls.push('flush');
  }
  truncate(size: number): void {
    this.calls.push(`truncate ${size}`);
    // The new array starts zeroed, so a smaller size cuts the data and a larger one pads it with
    // zeros.
    const t = new Uint8Array(size);
    t.set(this.data.subarray(0, size));
    this.data = t;
  }
  getSize(): number {
    return this.data.byteLength;
  }
  close(): void {
    this.calls.push('close');
  }
}

const bytes = (n: number, v: number) => new Uint8Array(n).fill(v);

/** A small deterministic random source, so a failing sequence can be replayed. */
function random(seed: number) {
  return (n: number) => {
    // The state stays below 2**31 and the remainder gives a number from 0 to n - 1. Seed 1 first
    // becomes 1103527590, so `next(10)` answers 0.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
}

describe('CoalescedHandle', () => {
  it('writes a run of consecutive pages in one call, before the flush that makes it durable', () => {
    const file = new MemoryHandle();
    const h = new CoalescedHandle(file);
    for (let i = 0; i < 5; i++)
      expect(h.write(bytes(100, i + 1), { at: 4096 + i * 100 })).toBe(100);
    expect(file.calls).toEqual([]);
    h.flush();
    expect(file.calls).toEqual(['write 4096+500', 'flush']);
    // Byte `i` of the run must carry its page's value: bytes 0 to 99 hold 1, bytes 400 to 499 hold
    // 5.
    expect(file.data.subarray(4096).every((b, i) => b === Math.floor(i / 100) + 1)).toBe(true);
  });

  it('reads, sizes and truncates as if every write had gone at once, over any sequence', () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const next = random(seed);
      const direct = new MemoryHandle();
      const file = new MemoryHandle();
      // A small limit, so that runs also break on their length.
      const h = new CoalescedHandle(file, 1000);
      let at = 0;
      for (let step = 0; step < 400; step++) {
        const op = next(10);
        if (op < 6) {
          // Mostly the next page, sometimes elsewhere, sometimes a large write.
          if (next(4) === 0) at = next(5000);
          // 1500 bytes exceed the limit of 1000 given above; the other writes are 1 to 300 bytes
          // long. Fill values start at 1, so written bytes differ from the zeros of a gap.
          const b = bytes(next(3) === 0 ? 1500 : 1 + next(300), 1 + next(250));
          expect(h.write(b, { at })).toBe(direct.write(b, { at }));
          at += b.byteLength;
        } else if (op === 6) {
          const [x, y] = [new Uint8Array(64), new Uint8Array(64)];
          const where = next(6000);
          expect(h.read(x, { at: where })).toBe(direct.read(y, { at: where }));
          expect(x).toEqual(y);
        } else if (op === 7) {
          expect(h.getSize()).toBe(direct.getSize());
        } else if (op === 8) {
          const size = next(6000);
          h.truncate(size);
          direct.truncate(size);
        } else {
          h.flush();
        }
      }
      // The random sequence need not end with a flush, so closing has to write out what is still
      // held before the files are compared.
      h.close();
      expect(file.data).toEqual(direct.data);
      expect(file.calls.at(-1)).toBe('close');
      // Never more calls than writes.
      const writes = (f: MemoryHandle) => f.calls.filter((c) => c.startsWith('write')).length;
      expect(writes(file)).toBeLessThanOrEqual(writes(direct));
    }
  });

  it("keeps its own copy: the caller's buffer may change at once", () => {
    const file = new MemoryHandle();
    const h = new CoalescedHandle(file);
    const heap = bytes(8, 7);
    h.write(heap.subarray(2, 6), { at: 0 });
    // Had the handle kept the caller's view instead of a copy, the flush would now store zeros.
    heap.fill(0);
    h.flush();
    expect([...file.data]).toEqual([7, 7, 7, 7]);
  });

  it('a failed write surfaces at the next flush, and its bytes are not written later', () => {
    const file = new MemoryHandle();
    const h = new CoalescedHandle(file);
    h.write(bytes(10, 1), { at: 0 });
    file.failWrites = true;
    expect(() => h.flush()).toThrow('no space');
    file.failWrites = false;
    // With the log emptied, a late retry of the ten failed bytes would show up beside the new
    // write.
    file.calls.length = 0;
    h.write(bytes(4, 2), { at: 100 });
    h.flush();
    expect(file.calls).toEqual(['write 100+4', 'flush']);
    // Closing still closes the file when what it holds cannot be written.
    h.write(bytes(4, 3), { at: 0 });
    file.failWrites = true;
    // The error reaches the caller, yet the underlying close must still be the last call made.
    expect(() => h.close()).toThrow('no space');
    expect(file.calls.at(-1)).toBe('close');
  });
});

describe('coalesceAccessHandleWrites', () => {
  it('wraps the handles a file handle opens, once however often it is asked', async () => {
    const file = new MemoryHandle();
    class FakeFileHandle {
      createSyncAccessHandle(): Promise<AccessHandle> {
        return Promise.resolve(file);
      }
    }
    const scope = { FileSystemFileHandle: FakeFileHandle };
    coalesceAccessHandleWrites(scope);
    coalesceAccessHandleWrites(scope);
    const h = (await new FakeFileHandle().createSyncAccessHandle()) as AccessHandle;
    expect(h).toBeInstanceOf(CoalescedHandle);
    h.write(bytes(2, 1), { at: 0 });
    h.write(bytes(2, 1), { at: 2 });
    h.flush();
    expect(file.calls).toEqual(['write 0+4', 'flush']);
    // A scope without the files API is left as it is.
    expect(() => coalesceAccessHandleWrites({})).not.toThrow();
  });
});
