/*
 * Drives createNativeFileExport with fake filesystem and share plugins that record their
 * arguments. The cases follow the written file's URI into the share call and separate a dismissed
 * sheet, which gives false, from faults, which reject.
 */
import { describe, expect, it } from 'vitest';
import type { WriteFileOptions } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { createNativeFileExport } from './native';

/**
 * shareAnswer decides how the sheet ends; writeFault makes the write reject before anything is
 * recorded.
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

  it('tells a dismissed share sheet from a fault', async () => {
    // The message alone decides: "Share canceled" matches /cancel/i and gives false, while "No
    // Activity found" does not and is rethrown.
    const cancelled = fakes(() => Promise.reject(new Error('Share canceled')));
    expect(await cancelled.exporter.saveText('log.txt', 'x')).toBe(false);
    const broken = fakes(() => Promise.reject(new Error('No Activity found')));
    await expect(broken.exporter.saveText('log.txt', 'x')).rejects.toThrow('No Activity');
    // The write runs before the try around the share call, so its error reaches the caller without
    // being tested against the cancel pattern.
    const full = fakes(async () => {}, new Error('ENOSPC'));
    await expect(full.exporter.saveText('log.txt', 'x')).rejects.toThrow('ENOSPC');
  });
});
