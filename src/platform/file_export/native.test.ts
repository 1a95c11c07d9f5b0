/*
 * Runs the native file export against recording fakes of the filesystem and share plugins, with no
 * device. A test builds its fakes, calls the exporter, then checks what the plugins were handed
 * and how the returned promise settled. The export writes first and shares second, passing on the
 * uri the write returned, so the recorded uris show that the two steps are chained.
 */
import { describe, expect, it } from 'vitest';
import type { WriteFileOptions } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { createNativeFileExport } from './native';

/**
 * `shareAnswer` decides how the share sheet ends, and its call is recorded even when it then
 * rejects. `writeFault` rejects the write before anything is recorded, so sharing is never
 * reached.
 */
function fakes(shareAnswer: () => Promise<void>, writeFault?: Error) {
  const calls = { written: [] as WriteFileOptions[], shared: [] as ShareOptions[] };
  const exporter = createNativeFileExport(
    {
      writeFile: async (o) => {
        if (writeFault) throw writeFault;
        calls.written.push(o);
        return { uri: `file:///data/cache/${o.path}` };
      },
    },
    {
      share: async (o) => {
        calls.shared.push(o);
        await shareAnswer();
        return {};
      },
    },
  );
  return { exporter, calls };
}

describe('file export in the shell', () => {
  it('writes the text to the cache as UTF-8 and offers it in the share sheet', async () => {
    const { exporter, calls } = fakes(async () => {});
    expect(await exporter.saveText('log.txt', 'ñ')).toBe(true);
    expect(calls.written[0]).toMatchObject({
      path: 'log.txt',
      data: 'ñ',
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(calls.shared[0].files).toEqual(['file:///data/cache/log.txt']);
  });

  it('writes a PDF as its bytes (base64 to the plugin) and offers it to share or to open', async () => {
    const { exporter, calls } = fakes(async () => {});
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff]);
    expect(
      await exporter.saveFile('constancia-1-20270104-091507.pdf', pdf, 'application/pdf'),
    ).toBe(true);
    expect(await exporter.openFile('c.pdf', pdf, 'application/pdf')).toBe(true);
    // toEqual also fails on a defined `encoding`, which would make the plugin write the base64
    // letters themselves. The bytes 25 50 44 give "JVBE" and 46 ff give "Rv8=".
    expect(calls.written[0]).toEqual({
      path: 'constancia-1-20270104-091507.pdf',
      data: 'JVBERv8=',
      directory: 'CACHE',
    });
    expect(calls.shared.map((s) => s.files)).toEqual([
      ['file:///data/cache/constancia-1-20270104-091507.pdf'],
      ['file:///data/cache/c.pdf'],
    ]);
    const cancelled = fakes(() => Promise.reject(new Error('Share canceled')));
    expect(await cancelled.exporter.saveFile('c.pdf', pdf, 'application/pdf')).toBe(false);
  });

  it('tells a dismissed share sheet from a fault', async () => {
    const cancelled = fakes(() => Promise.reject(new Error('Share canceled')));
    expect(await cancelled.exporter.saveText('log.txt', 'x')).toBe(false);
    // This message has no "cancel" in it, so the error must reach the caller instead of becoming
    // false.
    const broken = fakes(() => Promise.reject(new Error('No Activity found')));
    await expect(broken.exporter.saveText('log.txt', 'x')).rejects.toThrow('No Activity');
    const full = fakes(async () => {}, new Error('ENOSPC'));
    await expect(full.exporter.saveText('log.txt', 'x')).rejects.toThrow('ENOSPC');
  });
});
