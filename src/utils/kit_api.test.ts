/*
 * Runs the alert, dialog, photo and message bar helpers against an in-memory platform, with
 * nothing drawn. Before each test the platform, the picker, the log and a navigator holding one
 * route are made anew, so no test sees another's entries. What a helper did is read back from the
 * navigator's stack, the picker's recorded requests, the debug log or the message queue. A photo
 * test starts `pickPhoto` without awaiting it, settles the sheet through the navigator, and only
 * then awaits the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryImagePicker } from '../platform/image_picker/memory';
import { createMemoryPlatform } from '../platform/memory_platform';
import { installPlatform } from '../platform/platform';
import type { MemoryDebugLog } from '../platform/debug_log/memory';
import { Navigator } from '../presentation/navigation/navigator';
import { CUSTOM_ALERT, showCustomAlert, type CustomAlertProps } from './custom_alert';
import { CUSTOM_DIALOG, showCustomDialog } from './custom_dialog';
import { LOADING_ANIMATION_KINDS, LoadingStatus } from './loading_status';
import { messageToast, toastQueueOf } from './message_toast';
import {
  blobToBase64,
  NO_IMAGE_SELECTED,
  NoImageSelectedError,
  PICK_PHOTO_SHEET,
  pickPhoto,
} from './pick_photo';
import { imageMimeOf, PREVIEW_IMAGE, previewImage } from './preview_image_alert';

let nav: Navigator;
let picker: MemoryImagePicker;
let log: MemoryDebugLog;

beforeEach(() => {
  const mem = createMemoryPlatform();
  // The tests keep hold of this picker so they can set what it gives next and read which sources
  // were asked for. It must come after the spread below to replace the platform's own.
  picker = new MemoryImagePicker();
  log = mem.debugLog;
  installPlatform({ ...mem.platform, imagePicker: picker });
  nav = new Navigator('inicio');
});

/**
 * Repeatable noise from a fixed seed, so a failing comparison fails again with the same bytes.
 * `>>> 0` keeps the state within 32 bits, and its top 8 bits give a value from 0 to 255.
 */
function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(n);
  let x = 12345;
  for (let i = 0; i < n; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    b[i] = x >>> 24;
  }
  return b;
}

describe('alerts and dialogs are entries of the stack', () => {
  it('an alert goes on top without waiting, and pop closes it', () => {
    showCustomAlert(nav, [{ text: 'hola' }], false);
    const a = nav.topModal<CustomAlertProps>(CUSTOM_ALERT)!;
    expect(a.barrierDismissible).toBe(false);
    expect(a.props).toMatchObject({ soloAceptar: false, danger: false, funcion: undefined });
    showCustomDialog(nav, 'contenido');
    expect(nav.topModal(CUSTOM_DIALOG)?.barrierDismissible).toBe(true);
    // The dialog was opened last, so the first pop takes it and uncovers the alert; the second
    // leaves only the route.
    nav.pop();
    expect(nav.topModal()?.kind).toBe(CUSTOM_ALERT);
    nav.pop();
    expect(nav.topModal()).toBeUndefined();
    expect(nav.currentRoute).toBe('inicio');
  });

  it('the photo viewer is an entry closed by the back action', () => {
    previewImage(nav, 'iVBORw0KGgoAAAA');
    expect(nav.topModal(PREVIEW_IMAGE)?.props).toEqual({ base64: 'iVBORw0KGgoAAAA' });
    nav.back();
    expect(nav.stack).toHaveLength(1);
    // This text matches none of the known prefixes, so it checks the fallback answer.
    expect(imageMimeOf('/9j/4AAQ')).toBe('image/jpeg');
  });
});

describe('pickPhoto', () => {
  // Settles the open sheet: removing its entry with `source` as the result resolves the `show`
  // that `pickAndEncode` awaits. It can run right after `pickPhoto` because the sheet is pushed
  // before that function first waits.
  const choose = (source: 'camera' | 'gallery') => {
    const top = nav.top;
    expect(top.kind === 'modal' && top.modal.kind).toBe(PICK_PHOTO_SHEET);
    nav.remove(top.key, source);
  };

  it('gives the whole file as standard base64, from the chosen source', async () => {
    const bytes = randomBytes(2_000_001); // several pieces, and a length that needs padding
    picker.next = new Blob([bytes], { type: 'image/jpeg' });
    const result = pickPhoto(nav);
    choose('camera');
    const b64 = await result;
    expect(b64).toBe(Buffer.from(bytes).toString('base64'));
    expect(picker.requests).toEqual(['camera']);
    expect(nav.stack).toHaveLength(1);
  });

  it('fails with the fixed text when the picker is cancelled', async () => {
    picker.next = null;
    const result = pickPhoto(nav);
    choose('gallery');
    await expect(result).rejects.toBeInstanceOf(NoImageSelectedError);
    // The fixed text is checked on a new error, since the constructor takes no arguments and sets
    // the same message each time.
    await expect(Promise.reject(new NoImageSelectedError())).rejects.toThrow(NO_IMAGE_SELECTED);
    expect(picker.requests).toEqual(['gallery']);
  });

  it('ends with no result when the sheet is dismissed, without opening the picker', async () => {
    const result = pickPhoto(nav);
    // A pop carries no result, so the source is undefined and `pickAndEncode` returns before it
    // reaches the picker.
    nav.pop();
    expect(await result).toBeUndefined();
    expect(picker.requests).toEqual([]);
  });

  it('logs and passes on a picker failure', async () => {
    picker.next = new Error('camera busy');
    const result = pickPhoto(nav);
    choose('camera');
    await expect(result).rejects.toThrow('camera busy');
    expect(log.all()).toContain('camera busy');
  });

  it('encodes in pieces, letting other work run in between', async () => {
    const bytes = randomBytes(5 * 1024 * 1024);
    let ticks = 0;
    const ticker = setInterval(() => ticks++, 0);
    const b64 = await blobToBase64(new Blob([bytes]));
    clearInterval(ticker);
    expect(b64).toBe(Buffer.from(bytes).toString('base64'));
    // 5,242,880 bytes in pieces of 786,432 make seven pieces, so six pauses give the interval a
    // chance to fire.
    expect(ticks).toBeGreaterThan(0);
    expect(await blobToBase64(new Blob([]))).toBe('');
  });
});

describe('message bars', () => {
  it('queue per navigator, green by default, one at a time', () => {
    messageToast(nav, 'Se envió la solicitud correctamente');
    // The number holds alpha first: 0xffff006e is opaque and comes out as '#FF006E'.
    messageToast(nav, 'El equipo ya ha sido seleccionado', { color: 0xffff006e });
    const q = toastQueueOf(nav);
    expect(q.current).toMatchObject({
      mensaje: 'Se envió la solicitud correctamente',
      color: '#01824A',
    });
    // Dismissal goes by id, so reporting the same bar twice cannot close the one after it.
    q.dismiss(q.current!.id);
    expect(q.current).toMatchObject({
      mensaje: 'El equipo ya ha sido seleccionado',
      color: '#FF006E',
    });
    expect(toastQueueOf(new Navigator('inicio')).current).toBeUndefined();
  });
});

describe('LoadingStatus', () => {
  it('holds the twenty animations in order with their colours and sizes', () => {
    const a = LoadingStatus.animations;
    expect(a.map((x) => x.kind)).toEqual([...LOADING_ANIMATION_KINDS]);
    expect(a).toHaveLength(20);
    expect(a.every((x) => x.color === '#3A86FF')).toBe(true);
    expect(a.filter((x) => x.secondColor).map((x) => [x.kind, x.secondColor])).toEqual([
      ['inkDrop', '#0000001A'],
      ['twistingDots', '#FF006E'],
      ['discreteCircle', '#FF006E'],
      ['flickr', '#FF006E'],
    ]);
    expect(a.filter((x) => x.size !== 100).map((x) => [x.kind, x.size])).toEqual([
      ['newtonCradle', 200],
    ]);
  });

  it('draws every index from 0 to 19', () => {
    expect(LoadingStatus.getRandom(() => 0).kind).toBe('waveDots');
    // 0.999999 * 20 is 19.99998, which floors to 19, the last index.
    expect(LoadingStatus.getRandom(() => 0.999999).kind).toBe('dotsTriangle');
    const seen = new Set(Array.from({ length: 2000 }, () => LoadingStatus.getRandom().kind));
    expect(seen.size).toBe(20);
  });
});
