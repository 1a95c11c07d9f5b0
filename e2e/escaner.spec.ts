// The counter's camera view: a torch where the camera has one, and typing the document from
// inside the view when its code will not read. Chromium's fake camera shows no code here, so
// the view stays open; its torch is announced by a stand-in of the track's capabilities.
import { expect, test } from './support/test';
import { CHROMIUM_ARGS, chromiumLaunchOptions } from '../scripts/chromium';
import { expectNoSeriousViolations, expectTouchTargets } from './support/a11y';

const SHOTS = 'test-results/screens/escaner';

test.use({
  permissions: ['camera'],
  launchOptions: {
    ...chromiumLaunchOptions(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream'],
  },
});

test('the scanner offers the torch and "Digitar documento", which opens the typing dialog', async ({
  page,
}) => {
  // A camera with a torch: the capability is announced and the switch is recorded.
  await page.addInitScript(() => {
    const proto = MediaStreamTrack.prototype;
    const caps = proto.getCapabilities;
    proto.getCapabilities = function () {
      return { ...caps.call(this), torch: true } as MediaTrackCapabilities;
    };
    // The fake camera itself has no torch to switch.
    proto.applyConstraints = function (c) {
      (window as unknown as { torch: unknown[] }).torch ??= [];
      (window as unknown as { torch: unknown[] }).torch.push(c);
      return Promise.resolve();
    };
  });
  await page.goto('/');
  await page.getByLabel('Usuario').fill('mario');
  await page.getByLabel('Clave de acceso').fill('Almacen-2026');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByRole('button', { name: 'Retirar EPPs' }).click();
  await page.getByRole('button', { name: 'Escanear documento' }).click();

  const scanner = page.getByTestId('code-scanner');
  await expect(scanner).toBeVisible();
  const torch = scanner.getByRole('button', { name: 'Linterna' });
  await expect(torch).toHaveAttribute('aria-pressed', 'false');
  await torch.click();
  await expect(torch).toHaveAttribute('aria-pressed', 'true');
  expect(await page.evaluate(() => (window as unknown as { torch: unknown[] }).torch)).toEqual([
    { advanced: [{ torch: true }] },
  ]);
  await expectNoSeriousViolations(page, 'the scanner');
  await expectTouchTargets(page, 'the scanner');
  await page.screenshot({ path: `${SHOTS}/escaner.png` });

  await scanner.getByRole('button', { name: 'Digitar documento' }).click();
  await expect(scanner).toHaveCount(0);
  await expect(page.getByLabel('Número de documento')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/digitar.png` });
});
