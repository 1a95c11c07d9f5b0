/*
 * Opens the kit page in a browser and checks its controls, alerts, photo picker and photo viewer.
 * Each test starts from openKit, which loads the page and returns a list that keeps filling with
 * page errors while the test goes on. Besides what is on screen, the tests read the page's `__kit`
 * object: the open modals, the number of finished photos and the last photo's base64. makePng and
 * pseudoRandom build the image bytes in Node, so the expected base64 is known here. Screenshots
 * are saved along the way but not compared with anything.
 */
import { deflateSync } from 'node:zlib';
import { expectTouchTargets } from './support/a11y';
import { expect, test, type Page } from './support/test';

const SHOTS = 'test-results/screenshots';

// A real PNG (solid colour), so the viewer has an image with a size.
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // -(c & 1) is 0 for a clear low bit and all ones for a set one, so the polynomial is mixed in
    // only when a 1 is shifted out, without a branch.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // Bitwise results are signed in JavaScript. The >>> 0 makes the value unsigned, since
  // writeUInt32BE throws on a negative number.
  return ~c >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers type and data together. IHDR with 13
 * bytes of data thus takes 4 + 4 + 13 + 4 = 25 bytes, and the empty IEND takes 12.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function makePng(w: number, h: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Every row starts with one filter byte, which alloc leaves at 0, meaning no filter. For 600×300
  // a row has 1801 bytes and the buffer 540,300.
  const rows = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const o = y * (w * 3 + 1) + 1 + x * 3;
      // Red grows with x and blue with y, and both stay below 255 because x < w and y < h.
      // Fractions are cut when stored: x = 300 of 600 gives 127.5 and is kept as 127.
      rows.set([(x * 255) / w, 120, (y * 255) / h], o);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A xorshift generator with a fixed seed, so every run gets the same bytes. The seed must not be
 * 0, because the shifts and XORs would then give nothing but zeros.
 */
function pseudoRandom(n: number): Buffer {
  const b = Buffer.alloc(n);
  let x = 2463534242;
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    b[i] = x & 0xff;
  }
  return b;
}

async function openKit(page: Page): Promise<string[]> {
  const errors: string[] = [];
  // Listening has to begin before goto, or errors thrown while the page loads would be missed.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/test-pages/kit.html');
  await expect(page.getByText('Kit de controles')).toBeVisible();
  return errors;
}

/**
 * The callback runs inside the browser and cannot use variables of this file. It reads the state
 * once without retrying, so callers first wait for the screen to settle.
 */
const modalKinds = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __kit: { modalKinds(): string[] } }).__kit.modalKinds(),
  );

test('the kit page shows every control and the twenty animations', async ({ page }) => {
  const errors = await openKit(page);
  await expect(page.getByText('Usuario Demo').first()).toBeVisible();
  // A face loads once text in it is laid out, which may come after the first frame.
  const loaded = async () => {
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
    });
    // Filtering the fixed pair of names, not the loaded faces, gives a stable order without
    // duplicates, however many weights of a family have loaded. That lets toEqual compare the
    // whole array.
    return ['Nunito', 'Montserrat'].filter((n) => faces.some((f) => f.includes(n)));
  };
  await expect.poll(loaded).toEqual(['Nunito', 'Montserrat']);
  await page.screenshot({ path: `${SHOTS}/kit-top.png` });
  // The page scrolls inside its frame: one picture per section.
  for (const id of ['inputs', 'badges', 'surfaces', 'photos']) {
    await page.getByTestId(`section-${id}`).evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await page.screenshot({ path: `${SHOTS}/kit-section-${id}.png` });
  }

  const animations = page.locator('[data-testid^="animation-"] [role="progressbar"]');
  // This waits until all twenty are there. The evaluateAll calls below read once and would take a
  // half-drawn list as it is.
  await expect(animations).toHaveCount(20);
  const kinds = await animations.evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')));
  expect(new Set(kinds).size).toBe(20);
  const sizes = await animations.evaluateAll((els) =>
    els.map((e) => e.getBoundingClientRect().width),
  );
  // One of 200 and nineteen of 100 add up to the twenty counted above, so no animation can have a
  // third size.
  expect(sizes.filter((s) => s === 200)).toHaveLength(1);
  expect(sizes.filter((s) => s === 100)).toHaveLength(19);
  for (const i of [0, 8, 16]) {
    await page.getByTestId(`animation-${i}`).evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: `${SHOTS}/kit-animations-from-${i}.png` });
  }

  await page.getByRole('button', { name: 'Ver LoadingIndicator' }).click();
  await expect(page.getByTestId('loading-indicator')).toBeVisible();
  await expect(page.getByText('Cargando...')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/kit-loading-indicator.png` });
  await page.getByTestId('loading-indicator').click();
  // Checked last so that an error raised by any step above fails the test.
  expect(errors).toEqual([]);
});

test('every control of the kit offers a touch target of at least 48×48', async ({ page }) => {
  await openKit(page);
  await expectTouchTargets(page, 'the kit page');
  // The quantity buttons draw their circle as large as the target.
  const mas = page.getByRole('button', { name: 'más', exact: true });
  expect((await mas.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  const circle = (await mas.getByTestId('button-icon-circle').boundingBox())!;
  expect([circle.width, circle.height]).toEqual([48, 48]);
});

test('the search field filters 20,000 choices while typing', async ({ page }) => {
  await openKit(page);
  const field = page.getByRole('combobox', { name: 'Buscar Equipo' });
  await field.scrollIntoViewIfNeeded();
  await field.click();
  // Types key by key, unlike fill, so the list is filtered for each of the 14 intermediate texts.
  // The value check that follows shows that no keystroke was lost on the way.
  await field.pressSequentially('casco mod-1234', { delay: 20 });
  await expect(field).toHaveValue('casco mod-1234');
  const options = page.getByRole('option');
  await expect(options.first()).toContainText('MOD-1234');
  // CASCO is every fifth choice: mod-1234x and mod-1234 itself, only those of CASCO
  const texts = await options.allTextContents();
  // every() is also true for an empty list. The wait for the first option above rules that case
  // out.
  expect(texts.every((t) => t.startsWith('CASCO') && t.includes('MOD-1234'))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/kit-search.png`, animations: 'disabled' });
  await options.first().click();
  await expect(page.getByTestId('search-chosen')).toHaveText(/^CASCO DE SEGURIDAD MOD-1234/);
});

test('an alert blocks taps behind it; a tap outside the dialog closes it', async ({ page }) => {
  await openKit(page);
  const plus = page.getByRole('button', { name: 'más' });
  const counter = page.getByTestId('counter').first();
  await plus.scrollIntoViewIfNeeded();
  // Measured after scrolling and before the alert opens, because the mouse clicks below use raw
  // viewport coordinates.
  const box = (await plus.boundingBox())!;

  await page.getByRole('button', { name: 'Alerta', exact: true }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('¡Sin Conexión a Internet!');
  await page.screenshot({ path: `${SHOTS}/kit-alert.png`, animations: 'disabled' });
  // a tap on the "más" button behind the barrier, and one in a corner outside the alert
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(5, 5);
  await expect(counter).toHaveText('0Colaboradores');
  await expect(alert).toBeVisible();
  expect(await modalKinds(page)).toEqual(['custom_alert']);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toBeHidden();
  await plus.click();
  // Exactly 1 after this click also shows that the tap made behind the alert was not counted late.
  await expect(counter).toHaveText('1Colaborador');

  await page.getByRole('button', { name: 'Alerta de confirmación' }).click();
  await expect(page.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/kit-alert-confirm.png`, animations: 'disabled' });
  await page.getByRole('button', { name: 'Cancelar' }).click();
  expect(await modalKinds(page)).toEqual([]);

  await page.getByRole('button', { name: 'Diálogo' }).click();
  await expect(page.getByText('Cambiar encargado')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/kit-dialog.png`, animations: 'disabled' });
  await page.getByText('Cambiar encargado').click(); // inside: stays
  expect(await modalKinds(page)).toEqual(['custom_dialog']);
  // The same corner that left the alert open closes this dialog, which is the difference between
  // the two kinds.
  await page.mouse.click(5, 5);
  await expect(page.getByText('Cambiar encargado')).toBeHidden();
  expect(await modalKinds(page)).toEqual([]);
});

test('the message bar and the connectivity alert', async ({ page, faults }) => {
  // The kit's check asks a port no browser may reach: the network's failure is the point.
  faults.allow('net::ERR_UNSAFE_PORT', 'console.error');
  await openKit(page);
  await page.getByRole('button', { name: 'Mensaje de error' }).click();
  const bar = page.getByTestId('message-toast');
  await expect(bar).toHaveText('El equipo ya ha sido seleccionado');
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 0, 110)');
  await page.screenshot({ path: `${SHOTS}/kit-toast.png`, animations: 'disabled' });
  // No step here closes the bar: it has to go away by itself within 8 seconds.
  await expect(bar).toBeHidden({ timeout: 8000 });

  await page.getByRole('button', { name: 'Sin conexión' }).click();
  await expect(page.getByRole('alertdialog')).toContainText(
    'Por favor verifique su señal a internet o compruebe su plan de datos para poder hacer el envío.',
  );
});

test('picking a 5 MB photo returns its exact base64; the viewer zooms', async ({ page }) => {
  await openKit(page);
  const take = page.getByRole('button', { name: 'Tomar foto' });
  await take.scrollIntoViewIfNeeded();

  // Gallery: no capture attribute; the whole file comes back untouched.
  await take.click();
  await expect(page.getByText('Galería')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/kit-photo-sheet.png`, animations: 'disabled' });
  // The wait starts before the click, since the event could otherwise fire with nobody listening.
  const chooserP = page.waitForEvent('filechooser');
  await page.getByText('Galería').click();
  const chooser = await chooserP;
  expect(await chooser.element().getAttribute('capture')).toBeNull();
  // 5,242,880 varied bytes give 6,990,508 base64 characters. In a buffer of equal bytes, swapped
  // or repeated pieces could go unnoticed.
  const big = pseudoRandom(5 * 1024 * 1024);
  // Watch the frames from the moment the app gets the file (the test's own file transfer
  // into the page is not the app's work).
  await page.evaluate(() => {
    const w = window as unknown as {
      __gap: number;
      __t0: number;
      __t1: number;
      __kit: { photoDone: number };
    };
    w.__gap = 0;
    // Capturing on document runs this ahead of handlers on the input itself, so the timing starts
    // before their work. With once, the camera photo later does not start it again.
    document.addEventListener(
      'change',
      () => {
        w.__t0 = performance.now();
        let last = w.__t0;
        const tick = () => {
          const t = performance.now();
          w.__gap = Math.max(w.__gap, t - last);
          last = t;
          // The loop runs while photoDone is 0, so this must be the first photo taken on the page.
          if (w.__kit.photoDone === 0) requestAnimationFrame(tick);
          else w.__t1 = t;
        };
        requestAnimationFrame(tick);
      },
      { capture: true, once: true },
    );
  });
  await page
    .locator('input[data-testid="image-picker-input"]')
    .setInputFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: big });
  await page.waitForFunction(
    () => (window as unknown as { __kit: { photoDone: number } }).__kit.photoDone === 1,
  );
  // photoDone can reach 1 before the next frame stores __t1. Reading too early would make the
  // total NaN and leave out the last frame gap.
  await page.waitForFunction(() => (window as unknown as { __t1?: number }).__t1 !== undefined);
  const { gap, total } = await page.evaluate(() => {
    const w = window as unknown as { __gap: number; __t0: number; __t1: number };
    return { gap: w.__gap, total: w.__t1 - w.__t0 };
  });
  console.log(`5 MB photo: read in ${total.toFixed(0)} ms, longest frame gap ${gap.toFixed(0)} ms`);
  const b64 = await page.evaluate(
    () => (window as unknown as { __kit: { lastPhoto: string } }).__kit.lastPhoto,
  );
  const expected = big.toString('base64');
  expect(b64.length).toBe(expected.length);
  // Comparing to a boolean keeps a failure from printing two strings of seven million characters.
  expect(b64 === expected).toBe(true);
  await expect(page.getByTestId('photo-info')).toHaveText(
    `Foto: ${expected.length} caracteres base64`,
  );
  expect(gap).toBeLessThan(200);

  // Camera: the rear camera is asked for; a real picture for the viewer.
  await take.click();
  const cameraP = page.waitForEvent('filechooser');
  await page.getByText('Cámara').click();
  const camera = await cameraP;
  expect(await camera.element().getAttribute('capture')).toBe('environment');
  const png = makePng(600, 300);
  await camera.setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png });
  await page.waitForFunction(
    () => (window as unknown as { __kit: { photoDone: number } }).__kit.photoDone === 2,
  );
  expect(
    await page.evaluate(
      () => (window as unknown as { __kit: { lastPhoto: string } }).__kit.lastPhoto,
    ),
  ).toBe(png.toString('base64'));

  await page.getByRole('button', { name: 'Ver foto' }).click();
  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer.locator('img')).toBeVisible();
  // 600×300 on a 412×915 screen: fit 412/600, cover 915/300, maximum twice that
  const scale = async () => Number(await viewer.getAttribute('data-scale'));
  await expect.poll(scale).toBeCloseTo(412 / 600, 3);
  await page.screenshot({ path: `${SHOTS}/kit-viewer.png`, animations: 'disabled' });
  await viewer.dblclick({ position: { x: 206, y: 457 } });
  // The point clicked is the middle of the screen. The first double click goes from 0.687 to 2 ×
  // 3.05 = 6.1, and the next one returns to the fit.
  await expect.poll(scale).toBeCloseTo((2 * 915) / 300, 3);
  await page.screenshot({ path: `${SHOTS}/kit-viewer-zoomed.png`, animations: 'disabled' });
  await viewer.dblclick({ position: { x: 206, y: 457 } });
  await expect.poll(scale).toBeCloseTo(412 / 600, 3);
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();
  expect(await modalKinds(page)).toEqual([]);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('the viewer zooms by pinch between fit and twice the cover scale', async ({ page }) => {
    await openKit(page);
    const png = makePng(600, 300).toString('base64');
    await page.evaluate(
      (b64) => (window as unknown as { __kit: { preview(b: string): void } }).__kit.preview(b64),
      png,
    );
    const viewer = page.getByTestId('photo-viewer');
    await expect(viewer.locator('img')).toBeVisible();
    const scale = async () => Number(await viewer.getAttribute('data-scale'));
    const fit = 412 / 600;
    const max = (2 * 915) / 300;
    await expect.poll(scale).toBeCloseTo(fit, 3);
    // Pinches are sent through the Chrome DevTools Protocol, so this test needs a Chromium
    // browser.
    const cdp = await page.context().newCDPSession(page);
    const pinch = (scaleFactor: number) =>
      cdp.send('Input.synthesizePinchGesture', {
        x: 206,
        y: 457,
        scaleFactor,
        gestureSourceType: 'touch',
      });
    await pinch(2);
    expect(await scale()).toBeGreaterThan(fit * 1.5);
    // After a full doubling, five times more would ask for 0.687 × 10 = 6.87, past the limit of
    // 6.1, so the viewer has to clamp it.
    await pinch(5);
    await expect.poll(scale).toBeCloseTo(max, 3); // never past the maximum
    // pinches one after the other are not taps: none of them may count as a double tap
    for (let i = 0; i < 4; i++) await pinch(0.5);
    await expect.poll(scale).toBeCloseTo(fit, 3); // never below fitting the screen
  });
});
