export type CodeFormat = 'pdf417' | 'code_128' | 'qr_code';

export interface ScannedCode {
  format: CodeFormat | string;
  rawValue: string;
}

export interface CodeScanner {
  /** Opens the rear camera and resolves with the first code read; null when cancelled. */
  scan(formats: readonly CodeFormat[]): Promise<ScannedCode | null>;
}
