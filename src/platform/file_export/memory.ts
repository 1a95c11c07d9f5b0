import type { FileExport } from './index';

export interface ExportedFile {
  fileName: string;
  text: string;
  /** The bytes of a binary file; empty for a text one. */
  data: Uint8Array;
  mimeType: string;
  /** Opened to read rather than saved. */
  opened: boolean;
}

export class MemoryFileExport implements FileExport {
  readonly files: ExportedFile[] = [];
  /** Set to make the next save fail with this error. */
  fault: Error | null = null;
  async saveText(fileName: string, text: string): Promise<boolean> {
    if (this.fault) throw this.fault;
    this.files.push({
      fileName,
      text,
      data: new Uint8Array(),
      mimeType: 'text/plain',
      opened: false,
    });
    return true;
  }
  async saveFile(fileName: string, data: Uint8Array, mimeType: string): Promise<boolean> {
    if (this.fault) throw this.fault;
    this.files.push({ fileName, text: '', data, mimeType, opened: false });
    return true;
  }
  async openFile(fileName: string, data: Uint8Array, mimeType: string): Promise<boolean> {
    if (this.fault) throw this.fault;
    this.files.push({ fileName, text: '', data, mimeType, opened: true });
    return true;
  }
}
