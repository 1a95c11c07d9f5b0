// The kinds of the modals whose helpers load with the screens that use them: the renderers are
// registered at start-up by kind alone, without fetching the helpers' code.
export const PICK_PHOTO_SHEET = 'pick_photo_sheet';
export const DATE_RANGE_PICKER = 'date_range_picker';
export const PREVIEW_IMAGE = 'preview_image';
