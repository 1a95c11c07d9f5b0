import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { bytesToBase64 } from '../base64';
import type { FileExport } from './index';

// Android's share sheet closed without a choice.
const CANCELLED = /cancel/i;

/**
 * The file is written to the app's cache (private, cleared by the system) and offered through
 * Android's share sheet: mail, a messenger, the device's files, or an app that opens it.
 */
export function createNativeFileExport(
  fs: Pick<FilesystemPlugin, 'writeFile'>,
  share: Pick<SharePlugin, 'share'>,
): FileExport {
  const compartir = async (fileName: string, uri: string) => {
    try {
      await share.share({ title: fileName, files: [uri] });
      return true;
    } catch (e) {
      if (CANCELLED.test(e instanceof Error ? e.message : String(e))) return false;
      throw e;
    }
  };
  const saveFile = async (fileName: string, data: Uint8Array) => {
    // Without an encoding the plugin takes the data as base64 and writes its bytes.
    const { uri } = await fs.writeFile({
      path: fileName,
      data: bytesToBase64(data),
      directory: Directory.Cache,
    });
    return compartir(fileName, uri);
  };
  return {
    async saveText(fileName, text) {
      const { uri } = await fs.writeFile({
        path: fileName,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      return compartir(fileName, uri);
    },
    saveFile,
    openFile: saveFile,
  };
}
