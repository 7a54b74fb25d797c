import { expect, test } from '@playwright/test';
import { expectAudioFlowing, mediaReport, mediaSessionMetadata, notificationPanel, openStation, radioPage, watchMedia } from './support/radio';

test.describe('radio', () => {
  test('play starts audio and the titles of the broadcast follow', async ({ page }) => {
    await watchMedia(page);
    await openStation(page, 'Cadena Andina');
    const radio = radioPage(page);
    await radio.getByRole('button', { name: 'Play' }).click();
    await expectAudioFlowing(page);
    await expect(radio.getByTestId('now-playing-text')).not.toHaveText('', { timeout: 15_000 });
    console.log(await mediaReport(page), await mediaSessionMetadata(page));
    await page.screenshot({ path: 'test-results/radio-playing.png' });
  });
});
