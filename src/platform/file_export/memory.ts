import type { FileExport } from './index';

export class MemoryFileExport implements FileExport {
  readonly files: { fileName: string; text: string }[] = [];
  /** Set to make the next save fail with this error. */
  fault: Error | null = null;
  async saveText(fileName: string, text: string): Promise<boolean> {
    if (this.fault) throw this.fault;
    this.files.push({ fileName, text });
    return true;
  }
}
