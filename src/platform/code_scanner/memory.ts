import { SCAN_CANCELLED, type CodeScanner, type ScanOptions } from './index';

/** A scanner the test drives: `next` is what the camera reads (null: the user cancels). */
export class MemoryCodeScanner implements CodeScanner {
  readonly requests: ScanOptions[] = [];

  constructor(public next: string | null | Error = null) {}

  async scan(options: ScanOptions): Promise<string> {
    this.requests.push(options);
    const n = this.next;
    if (n instanceof Error) throw n;
    return n ?? SCAN_CANCELLED;
  }
}
