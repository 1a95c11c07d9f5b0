import { lazy } from 'react';
import { registerModalRenderer } from '../presentation/navigation/modal_renderers';
import { CUSTOM_ALERT } from '../utils/custom_alert';
import { CUSTOM_DIALOG } from '../utils/custom_dialog';
import { PICK_PHOTO_SHEET } from '../utils/pick_photo';
import { PREVIEW_IMAGE } from '../utils/preview_image_alert';

const alert = () => import('../presentation/widgets/custom_alert_widget');

/**
 * The modal surfaces load with their first use, off the first screen's path; the alert, which
 * any screen may need at once, is fetched as soon as the app is idle.
 */
export function registerAppModals(): void {
  registerModalRenderer(
    CUSTOM_ALERT,
    lazy(() => alert().then((m) => ({ default: m.CustomAlertModal }))),
  );
  registerModalRenderer(
    CUSTOM_DIALOG,
    lazy(() =>
      import('../presentation/widgets/custom_dialog').then((m) => ({
        default: m.CustomDialogModal,
      })),
    ),
  );
  registerModalRenderer(
    PICK_PHOTO_SHEET,
    lazy(() =>
      import('../presentation/widgets/pick_photo_sheet').then((m) => ({
        default: m.PickPhotoSheet,
      })),
    ),
  );
  registerModalRenderer(
    PREVIEW_IMAGE,
    lazy(() =>
      import('../presentation/widgets/photo_viewer').then((m) => ({ default: m.PhotoViewerModal })),
    ),
  );
}

export function prefetchAlert(): void {
  const idle = globalThis.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 1500));
  idle(() => void alert());
}
