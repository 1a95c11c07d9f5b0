import type { FileExport } from './index';

/** How long an opened file's address stays valid: the tab reads it at once. */
const ABIERTO_MS = 60_000;

/** A download of the file, named as given; a file to read opens in a tab of its own. */
export function createWebFileExport(doc?: Document, win?: Pick<Window, 'open'>): FileExport {
  const descargar = (fileName: string, blob: Blob) => {
    const d = doc ?? document;
    const url = URL.createObjectURL(blob);
    const a = d.createElement('a');
    a.href = url;
    a.download = fileName;
    a.style.display = 'none';
    d.body.appendChild(a);
    a.click();
    a.remove();
    // The browser has taken the file once the click returns; the URL is freed after it.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return true;
  };
  return {
    async saveText(fileName, text) {
      return descargar(fileName, new Blob([text], { type: 'text/plain;charset=utf-8' }));
    },
    async saveFile(fileName, data, mimeType) {
      return descargar(fileName, new Blob([data as BlobPart], { type: mimeType }));
    },
    async openFile(fileName, data, mimeType) {
      const blob = new Blob([data as BlobPart], { type: mimeType });
      const url = URL.createObjectURL(blob);
      const tab = (win ?? window).open(url, '_blank');
      setTimeout(() => URL.revokeObjectURL(url), ABIERTO_MS);
      // A browser that refuses the tab gets the file as a download instead.
      if (!tab) return descargar(fileName, blob);
      return true;
    },
  };
}
