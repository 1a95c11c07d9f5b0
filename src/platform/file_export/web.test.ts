// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createWebFileExport } from './web';

function clicks() {
  const seen: { download: string; href: string }[] = [];
  // The listener sits on the document, so it sees a link's click only if the link is attached when
  // clicked. Preventing the default keeps the test page from following the blob address.
  document.addEventListener('click', (e) => {
    const a = e.target as HTMLAnchorElement;
    if (a.tagName === 'A') {
      e.preventDefault();
      seen.push({ download: a.download, href: a.href });
    }
  });
  return seen;
}

describe('file export in a browser', () => {
  it('downloads a PDF by its name; opens it in a tab, or downloads it when the tab is refused', async () => {
    const seen = clicks();
    const opened: string[] = [];
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    const fx = createWebFileExport(document, {
      // The comma expression records the address and then returns an object, which the exporter
      // takes as a tab that opened. Returning null, as below, selects the download path.
      open: (u) => (opened.push(String(u)), {} as Window),
    });
    expect(await fx.saveFile('constancia.pdf', pdf, 'application/pdf')).toBe(true);
    expect(await fx.openFile('constancia.pdf', pdf, 'application/pdf')).toBe(true);
    // Still one download after two calls: opening the tab added none.
    expect(seen.map((s) => s.download)).toEqual(['constancia.pdf']);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^blob:/);

    const refused = createWebFileExport(document, { open: () => null });
    expect(await refused.openFile('otra.pdf', pdf, 'application/pdf')).toBe(true);
    expect(seen.map((s) => s.download)).toEqual(['constancia.pdf', 'otra.pdf']);
  });
});
