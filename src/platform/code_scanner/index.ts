/** The codes printed on identity documents, by their detector names. */
export type CodeFormat = 'pdf417' | 'code_128' | 'code_39' | 'qr_code';

export const DOCUMENT_FORMATS: readonly CodeFormat[] = ['pdf417', 'code_128', 'code_39', 'qr_code'];

/** What a cancelled scan gives. */
export const SCAN_CANCELLED = '-1';

/** What a scan gives when the user closed it to type the code instead. */
export const SCAN_TYPE_INSTEAD = '-2';

export interface ScanOptions {
  formats: readonly CodeFormat[];
  /** The caption of the button that closes the scanner without a code. */
  cancelText: string;
  /**
   * The caption of a button that closes the scanner to type the code instead (a worn or
   * unreadable code); the scan then gives `SCAN_TYPE_INSTEAD`. None: no such button.
   */
  typeText?: string;
  /** Closes the scanner from outside (the system back action) as a cancel. */
  signal?: AbortSignal;
}

/** The camera could not be opened (no camera, permission refused, in use). */
export class CameraUnavailableError extends Error {
  constructor(cause?: unknown) {
    super(`camera unavailable: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'CameraUnavailableError';
  }
}

export interface CodeScanner {
  /**
   * Opens the rear camera full screen until a code is read or the user cancels. Gives the text
   * read, "-1" when cancelled or "-2" when the user chose to type; fails with
   * `CameraUnavailableError` when there is no camera. Where the camera has a torch, the view
   * offers to switch it on (a dark store room, a glossy card).
   */
  scan(options: ScanOptions): Promise<string>;
  /** Fetches and prepares the reader of these formats ahead, so a scan opens without a network. */
  warmUp?(formats: readonly CodeFormat[]): Promise<void>;
}
