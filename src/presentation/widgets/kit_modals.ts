/*
 * Binds each modal kind to the component that draws it. ModalLayer looks a renderer up by the
 * entry's kind and draws nothing when there is none, so these bindings must be in place before the
 * first such modal is pushed.
 */
import { registerModalRenderer } from '../navigation/modal_renderers';
import { CUSTOM_ALERT } from '../../utils/custom_alert';
import { CUSTOM_DIALOG } from '../../utils/custom_dialog';
import { PICK_PHOTO_SHEET } from '../../utils/pick_photo';
import { PREVIEW_IMAGE } from '../../utils/preview_image_alert';
import { CustomAlertModal } from './custom_alert_widget';
import { CustomDialogModal } from './custom_dialog';
import { PhotoViewerModal } from './photo_viewer';
import { PickPhotoSheet } from './pick_photo_sheet';

/** Tells the navigator how to draw the kit's modal surfaces. Call once at start-up. */
export function registerKitModals(): void {
  registerModalRenderer(CUSTOM_ALERT, CustomAlertModal);
  registerModalRenderer(CUSTOM_DIALOG, CustomDialogModal);
  registerModalRenderer(PICK_PHOTO_SHEET, PickPhotoSheet);
  registerModalRenderer(PREVIEW_IMAGE, PhotoViewerModal);
}
