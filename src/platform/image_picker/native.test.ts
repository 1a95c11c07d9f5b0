/*
 * Runs the picker from ./native against a fake camera plugin and a fake file reader, without a
 * device. Both fakes log their calls, so a test can check what the plugin was asked for and which
 * file was read afterwards. One group covers successful picks, and the two tables cover
 * cancellations and failures told apart by error code.
 */
import { describe, expect, it } from 'vitest';
import {
  CameraErrorCode,
  MediaType,
  type ChooseFromGalleryOptions,
  type TakePhotoOptions,
} from '@capacitor/camera';
import { createNativeImagePicker } from './native';

/**
 * Mimics a plugin rejection: the picker sorts errors by their string code, not by class or
 * message.
 */
class PluginError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/**
 * With a fault given, both camera methods log the call and then throw it; without one, each
 * returns its own file name, c.jpg or g.jpg.
 */
function fakeCamera(fault?: PluginError) {
  const calls: { take: TakePhotoOptions[]; gallery: ChooseFromGalleryOptions[]; read: string[] } = {
    take: [],
    gallery: [],
    read: [],
  };
  const camera = {
    takePhoto: async (o: TakePhotoOptions) => {
      calls.take.push(o);
      if (fault) throw fault;
      return {
        type: MediaType.Photo,
        saved: false,
        webPath: 'https://localhost/_capacitor_file_/c.jpg',
      };
    },
    chooseFromGallery: async (o: ChooseFromGalleryOptions) => {
      calls.gallery.push(o);
      if (fault) throw fault;
      return {
        results: [
          {
            type: MediaType.Photo,
            saved: false,
            webPath: 'https://localhost/_capacitor_file_/g.jpg',
          },
        ],
      };
    },
  };
  // The blob's text is the URL it was read from, so comparing text proves which file was fetched.
  const picker = createNativeImagePicker(camera, async (url) => {
    calls.read.push(url);
    return { blob: async () => new Blob([url]) };
  });
  return { picker, calls };
}

describe('the shell image picker', () => {
  it('takes a photo with the rear camera at full quality and gives its file whole', async () => {
    const { picker, calls } = fakeCamera();
    const blob = await picker.pick('camera');
    expect(await blob?.text()).toBe('https://localhost/_capacitor_file_/c.jpg');
    expect(calls.take[0]).toMatchObject({ cameraDirection: 'REAR', quality: 100 });
    // A target width would scale the photo down, so none may be sent.
    expect(calls.take[0].targetWidth).toBeUndefined();
  });

  it('takes one photo from the gallery', async () => {
    const { picker, calls } = fakeCamera();
    expect(await (await picker.pick('gallery'))?.text()).toBe(
      'https://localhost/_capacitor_file_/g.jpg',
    );
    expect(calls.gallery[0]).toMatchObject({ allowMultipleSelection: false, limit: 1 });
  });

  it.each([
    ['camera', CameraErrorCode.TakePhotoCancelled],
    ['gallery', CameraErrorCode.ChooseMediaCancelled],
  ] as const)('gives null when the %s is cancelled', async (source, code) => {
    const { picker, calls } = fakeCamera(new PluginError('cancelled', code));
    expect(await picker.pick(source)).toBeNull();
    // A cancelled pick must end before any file is read.
    expect(calls.read).toEqual([]);
  });

  // Each case throws the same plugin message, so the two permission rows pass only if the picker
  // replaces it. The last code has no replacement, and its error comes through unchanged.
  it.each([
    ['camera', CameraErrorCode.CameraPermissionDenied, 'El permiso de la cámara fue denegado.'],
    ['gallery', CameraErrorCode.GalleryPermissionDenied, 'El permiso de la galería fue denegado.'],
    ['camera', CameraErrorCode.NoCameraAvailable, 'No camera available'],
  ] as const)('fails on the %s when %s', async (source, code, message) => {
    const { picker } = fakeCamera(new PluginError('No camera available', code));
    await expect(picker.pick(source)).rejects.toThrow(message);
  });
});
