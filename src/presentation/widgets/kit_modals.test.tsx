// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryImagePicker } from '../../platform/image_picker/memory';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { installPlatform } from '../../platform/platform';
import { CUSTOM_ALERT, alertContent, showCustomAlert } from '../../utils/custom_alert';
import { CUSTOM_DIALOG, showCustomDialog } from '../../utils/custom_dialog';
import { messageToast } from '../../utils/message_toast';
import { Navigator } from '../navigation/navigator';
import { CustomAppBarRocketWidget } from './custom_app_bar_rocket_widget';
import { registerModalRenderer } from '../navigation/modal_renderers';
import { CustomAlertModal } from './custom_alert_widget';
import { CustomDialogModal } from './custom_dialog';
import { PickPhotoSheet } from './pick_photo_sheet';
import { PhotoViewerModal } from './photo_viewer';
import { PICK_PHOTO_SHEET, pickPhoto } from '../../utils/pick_photo';
import { PREVIEW_IMAGE } from '../../utils/preview_image_alert';
import { ModalLayer } from '../navigation/modal_layer';
import { ToastHost } from './message_toast_host';

/**
 * Replaced before each test. The helpers read it when called, so they work on the current test's
 * stack.
 */
let nav: Navigator;

// The surfaces drawn at once (the app loads them on first use).
beforeAll(() => {
  // Registered once for the whole file, before anything is mounted; each kind is paired with the
  // component that draws it.
  registerModalRenderer(CUSTOM_ALERT, CustomAlertModal);
  registerModalRenderer(CUSTOM_DIALOG, CustomDialogModal);
  registerModalRenderer(PICK_PHOTO_SHEET, PickPhotoSheet);
  registerModalRenderer(PREVIEW_IMAGE, PhotoViewerModal);
});
beforeEach(() => {
  // A fresh platform per test, so a picker installed by one test does not carry over to the next.
  installPlatform({ ...createMemoryPlatform().platform, imagePicker: new MemoryImagePicker() });
  // The stack starts with this one screen, which the entry count in the rocket test relies on.
  nav = new Navigator('inicio');
});
// Unmounts the tree, so a surface left open by one test is not found by the queries of the next.
afterEach(cleanup);

/** A computed colour as #RRGGBB, whichever form the DOM gives. */
function hex(css: string): string {
  // For example "rgb(255, 0, 110)" gives 255, 0 and 110, then ff, 00 and 6e, so "#FF006E". The
  // padding keeps 0 as two digits, and an alpha part is ignored.
  const m = /^rgba?\((\d+), ?(\d+), ?(\d+)/.exec(css);
  // A value in another form, such as "#ff006e", is only put in upper case.
  if (!m) return css.toUpperCase();
  return `#${m
    .slice(1, 4)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`.toUpperCase();
}

/**
 * The kinds of the open modals in stack order; screen entries are skipped, so an empty array means
 * that no modal is open.
 */
const modalKinds = () => nav.stack.flatMap((e) => (e.kind === 'modal' ? [e.modal.kind] : []));

/** A tap on the barrier, outside the surface. */
function tapOutside() {
  const container = document.querySelector('.MuiDialog-container') as HTMLElement;
  // The Dialog counts a click as outside only when the press also began on the container, so
  // mouseDown has to come before click.
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

function mount(extra?: React.ReactNode) {
  render(
    <>
      {extra}
      <ModalLayer navigator={nav} />
    </>,
  );
}

describe('alert', () => {
  it('with both buttons and no action, only "Cancelar" closes it', () => {
    mount();
    // Here `false` asks for both buttons and `true`, in the tests below, for "Aceptar" alone.
    // Without act the alert might not be drawn yet when the next line looks for it.
    act(() => showCustomAlert(nav, alertContent('warning', 'red', 'Título', 'Texto'), false));
    expect(screen.getByRole('alertdialog').textContent).toContain('Título');
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    // With no `funcion` given, "Aceptar" leaves the entry on the stack.
    expect(modalKinds()).toEqual([CUSTOM_ALERT]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(modalKinds()).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('"Aceptar" runs the action, which closes the alert itself when it wants to', () => {
    mount();
    // The pop inside the action is what empties the stack: the alert does not remove itself.
    const funcion = vi.fn(() => nav.pop());
    act(() => showCustomAlert(nav, [{ text: '¿Seguro?' }], false, { funcion }));
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(funcion).toHaveBeenCalledOnce();
    expect(modalKinds()).toEqual([]);
  });

  // The readable shades of the green and of the danger colour, under white text.
  it.each([
    [undefined, '#007543'],
    [true, '#CC0058'],
  ])('the single "Aceptar" (danger %s) is %s and closes', (danger, colour) => {
    mount();
    act(() => showCustomAlert(nav, [{ text: 'Listo' }], true, { danger }));
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
    const ok = screen.getByRole('button', { name: 'Aceptar' });
    expect(hex(getComputedStyle(ok).backgroundColor)).toBe(colour);
    fireEvent.click(ok);
    expect(modalKinds()).toEqual([]);
  });

  it('a tap outside does nothing', () => {
    mount();
    act(() => showCustomAlert(nav, [{ text: 'x' }], true));
    tapOutside();
    // Escape is tried too, because the Dialog reports it through the same close callback as a tap
    // outside.
    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    expect(modalKinds()).toEqual([CUSTOM_ALERT]);
  });
});

describe('dialog', () => {
  it('a tap outside closes it; a tap inside does not', () => {
    mount();
    act(() => showCustomDialog(nav, <p>Contenido del diálogo</p>));
    // Press and click both land on the paragraph and only bubble up to the container, so they do
    // not count as outside.
    fireEvent.mouseDown(screen.getByText('Contenido del diálogo'));
    fireEvent.click(screen.getByText('Contenido del diálogo'));
    expect(modalKinds()).toEqual([CUSTOM_DIALOG]);
    tapOutside();
    expect(modalKinds()).toEqual([]);
  });
});

describe('photo sheet', () => {
  it('offers "Cámara" and "Galería"; a row closes the sheet and opens that source', async () => {
    // Replaces the picker from beforeEach with one that holds a three-byte image and records which
    // source was asked for.
    const picker = new MemoryImagePicker(new Blob([new Uint8Array([1, 2, 3])]));
    installPlatform({ ...createMemoryPlatform().platform, imagePicker: picker });
    mount();
    // The promise is stored, not returned from act: it settles only after a row is tapped, so
    // waiting for it there would never end.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = pickPhoto(nav);
    });
    expect(screen.getByText('Galería')).toBeTruthy();
    fireEvent.click(screen.getByText('Cámara'));
    expect(await result).toBe('AQID');
    expect(picker.requests).toEqual(['camera']);
    expect(modalKinds()).toEqual([]);
  });
});

describe('rocket bar', () => {
  it('asks with both buttons; "Aceptar" closes the alert and then runs the action', () => {
    // A second screen under the alert: two entries without it, three while it is open.
    nav.push('solicitud_grupal_resumen');
    const order: string[] = [];
    // Notes the stack length at the moment the action runs. Two proves that the alert had already
    // gone; three would mean it was still open.
    const funcion = () => order.push(`sent with ${nav.stack.length} entries`);
    mount(
      <CustomAppBarRocketWidget
        navigator={nav}
        nombreUsuario="Ana"
        titulo="Enviar Solicitud"
        texto='Toque el botón "Aceptar" para confirmar el envío de su solicitud.'
        funcion={funcion}
      />,
    );
    expect(screen.getByText('Ana')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Enviar Solicitud' }));
    // Read from the stack and not from the DOM, since the icon's name and size are plain data in
    // the alert's content.
    const alert = nav.topModal<{ contenido: { icon?: string; text?: string }[] }>(CUSTOM_ALERT)!;
    expect(alert.props.contenido[0]).toMatchObject({ icon: 'rocket', size: 60 });
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(order).toEqual(['sent with 2 entries']);
  });
});

describe('message bar', () => {
  it('shows the text on its colour', () => {
    // The message bar has its own host, so the modal layer is not mounted here.
    render(<ToastHost navigator={nav} />);
    // The last six digits, ff006e, are the red, green and blue expected below.
    act(() => messageToast(nav, 'Ocurrió un error al aprobar la solicitud', { color: 0xffff006e }));
    const bar = screen.getByTestId('message-toast');
    expect(bar.textContent).toBe('Ocurrió un error al aprobar la solicitud');
    expect(hex(getComputedStyle(bar).backgroundColor)).toBe('#FF006E');
  });
});
