import { loadable as lazy } from '../presentation/navigation/loadable_screen';
import { registerModalRenderer } from '../presentation/navigation/modal_renderers';
import { CUSTOM_ALERT } from '../utils/custom_alert';
import { CUSTOM_DIALOG } from '../utils/custom_dialog';
import { DATE_RANGE_PICKER, PICK_PHOTO_SHEET, PREVIEW_IMAGE } from '../utils/modal_kinds';

const alert = () => import('../presentation/widgets/custom_alert_widget');

/**
 * The modal surfaces load with their first use, off the first screen's path; the alert, which
 * any screen may need at once, is fetched ahead (`prefetchAlertSteps`).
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
    DATE_RANGE_PICKER,
    lazy(() =>
      import('../presentation/widgets/date_range_picker_dialog').then((m) => ({
        default: m.DateRangePickerDialog,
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

/**
 * The alert's code (any screen may need it at once, the sign-in's refusals too), as steps
 * fetched ahead while the user types: the dialog it is drawn in, then the alert itself.
 */
export function prefetchAlertSteps(): (() => Promise<unknown>)[] {
  return [() => import('@mui/material/Dialog'), alert];
}
