/*
 * Turns a pick into one plugin call followed by one read of the file that the plugin saved. The
 * plugin answers with a web path, and fetching that path yields the Blob. Plugin errors are sorted
 * by code: a cancellation becomes null, a denied permission gets a Spanish message, and anything
 * else is rethrown as it came.
 */
import {
  CameraDirection,
  CameraErrorCode,
  MediaTypeSelection,
  type CameraPlugin,
} from '@capacitor/camera';
import type { ImagePicker } from './index';

type FetchFn = (url: string) => Promise<{ blob(): Promise<Blob> }>;

/**
 * The camera and the gallery report cancellation with different codes; both count as the user
 * choosing nothing.
 */
const CANCELLED: readonly string[] = [
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
];

const DENIED: Readonly<Record<string, string>> = {
  [CameraErrorCode.CameraPermissionDenied]: 'El permiso de la cámara fue denegado.',
  [CameraErrorCode.GalleryPermissionDenied]: 'El permiso de la galería fue denegado.',
};

/**
 * Accepts whatever was thrown, even null. A code that is not a string counts as missing, so such
 * an error is rethrown untouched.
 */
function errorCode(e: unknown): string | undefined {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Android's camera (rear) and photo picker. The photo comes back at full size and quality,
 * read from the file the shell serves to the page.
 */
export function createNativeImagePicker(
  camera: Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>,
  fetchFn: FetchFn = (url) => fetch(url),
): ImagePicker {
  return {
    async pick(source) {
      let path: string | undefined;
      try {
        if (source === 'camera') {
          const photo = await camera.takePhoto({
            quality: 100,
            cameraDirection: CameraDirection.Rear,
            correctOrientation: true,
            editable: 'no',
            saveToGallery: false,
          });
          path = photo.webPath;
        } else {
          const chosen = await camera.chooseFromGallery({
            mediaType: MediaTypeSelection.Photo,
            allowMultipleSelection: false,
            limit: 1,
            quality: 100,
          });
          // An empty result list leaves the path undefined, which ends as null below.
          path = chosen.results[0]?.webPath;
        }
      } catch (e) {
        const code = errorCode(e);
        if (code && CANCELLED.includes(code)) return null;
        // The plugin's own error stays reachable as the cause.
        if (code && DENIED[code]) throw new Error(DENIED[code], { cause: e });
        throw e;
      }
      // This read sits outside the try, so a failing fetch rejects with its own error and is not
      // matched against the plugin's codes.
      if (!path) return null;
      return (await fetchFn(path)).blob();
    },
  };
}
