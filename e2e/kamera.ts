import type { Page } from 'playwright-core';

import { teks } from './sesiGuru';

/** Takes a photo through the camera overlay: grants the camera when asked, waits for the preview, captures. */
export async function jepret(page: Page, petunjuk: string) {
  await teks(page, petunjuk).last().waitFor();
  const izinkan = page.getByRole('button', { name: 'Izinkan kamera' });
  if (await izinkan.isVisible().catch(() => false)) await izinkan.click();
  await page.locator('video').waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v !== null && v.readyState >= 2 && v.videoWidth > 0;
  });
  await page.getByRole('button', { name: 'Ambil foto' }).last().click();
  await page.locator('video').waitFor({ state: 'detached', timeout: 15_000 });
}
