/** Hands a text file to the user: a download in a browser, Android's share sheet in the shell. */
export interface FileExport {
  /** Resolves false when the user dismissed the choice of where it goes; rejects on a fault. */
  saveText(fileName: string, text: string): Promise<boolean>;
}
