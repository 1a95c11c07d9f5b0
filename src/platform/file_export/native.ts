import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { FileExport } from './index';

// Android's share sheet closed without a choice.
const CANCELLED = /cancel/i;

/**
 * The file is written to the app's cache (private, cleared by the system) and offered through
 * Android's share sheet: mail, a messenger, or the device's files.
 */
export function createNativeFileExport(
  fs: Pick<FilesystemPlugin, 'writeFile'>,
  share: Pick<SharePlugin, 'share'>,
): FileExport {
  return {
    async saveText(fileName, text) {
      const { uri } = await fs.writeFile({
        path: fileName,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      try {
        await share.share({ title: fileName, files: [uri] });
        return true;
      } catch (e) {
        if (CANCELLED.test(e instanceof Error ? e.message : String(e))) return false;
        throw e;
      }
    },
  };
}
