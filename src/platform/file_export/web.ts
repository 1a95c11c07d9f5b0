import type { FileExport } from './index';

/** A download of the text, named as given. */
export function createWebFileExport(doc?: Document): FileExport {
  return {
    async saveText(fileName, text) {
      const d = doc ?? document;
      const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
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
    },
  };
}
