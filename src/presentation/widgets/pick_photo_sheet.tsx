/*
 * Draws a bottom drawer with two buttons, camera and gallery, and reports the answer by removing
 * its own entry from the navigator. It holds no state: `open` is constantly true, so the sheet
 * leaves the screen by being removed, not by toggling a flag here. Both buttons and the drawer's
 * own close request end in the same `navigator.remove` call, with or without a source.
 */
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ImageSource } from '../../platform/image_picker';
import type { ModalRendererProps } from '../navigation/modal_renderers';
import { AppColors, readable } from './colors';
import { ANCHO_DIALOGO } from './custom_alert_widget';

/** "Cámara" or "Galería": the sheet closes with the chosen source; outside it, with none. */
export function PickPhotoSheet({ entryKey, modal, navigator }: ModalRendererProps) {
  // The second argument carries the result. `onClose` passes the key alone, so whoever handles the
  // removal must accept an undefined source as a dismissal.
  const choose = (source: ImageSource) => navigator.remove(entryKey, source);
  // The dialog role and its label go on the paper, the visible panel, through `slotProps`; the
  // auto side margins centre that panel once `maxWidth` stops it from filling the screen.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => navigator.remove(entryKey)}
      data-modal={modal.kind}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Agregar foto',
          // A tablet keeps the sheet at a dialog's width, centred.
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxWidth: ANCHO_DIALOGO,
            mx: 'auto',
          },
        },
      }}
    >
      {/* Two actions, not a list of items: no list semantics. */}
      <List component="div" sx={{ py: 1 }}>
        <ListItemButton onClick={() => choose('camera')}>
          <ListItemIcon>
            <CameraAltRounded sx={{ color: readable(AppColors.success) }} />
          </ListItemIcon>
          <ListItemText primary="Cámara" />
        </ListItemButton>
        <Divider />
        <ListItemButton onClick={() => choose('gallery')}>
          <ListItemIcon>
            <PhotoLibraryRounded sx={{ color: readable(AppColors.danger) }} />
          </ListItemIcon>
          <ListItemText primary="Galería" />
        </ListItemButton>
      </List>
    </Drawer>
  );
}
