/** Hands a file to the user: a download in a browser, Android's share sheet in the shell. */
export interface FileExport {
  /** Resolves false when the user dismissed the choice of where it goes; rejects on a fault. */
  saveText(fileName: string, text: string): Promise<boolean>;
  /** The same for a binary file (a PDF), of the given media type. */
  saveFile(fileName: string, data: Uint8Array, mimeType: string): Promise<boolean>;
  /**
   * Shows the file to read: a browser opens it in a tab of its own (a download when the tab
   * is refused); in the shell the share sheet lets the user pick the app that opens it.
   */
  openFile(fileName: string, data: Uint8Array, mimeType: string): Promise<boolean>;
}
