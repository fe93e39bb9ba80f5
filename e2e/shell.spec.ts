import { expect, test } from './support.ts';

// What only the native shell's modules hold: plugin names as string literals (the build's own labels of the web
// modules, "LocalNotifications-…", are not among them) and the shell's file-address prefix.
const pluginNames = ['SecureStorage', 'AppLauncher', 'LocalNotifications'];
const shellMarkers = [
  ...pluginNames.flatMap((name) => ['"', "'", '`'].map((quote) => `${quote}${name}${quote}`)),
  '_capacitor_',
];

test('the web first screen loads none of the native shell code', async ({ page, standIn: _ }) => {
  const scripts: { url: string; text: Promise<string> }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push({ url: response.url(), text: response.text() });
  });
  await page.goto('/');
  await expect(page.getByRole('dialog').getByText('用户协议与隐私政策')).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  const carrying = [];
  for (const script of scripts) {
    const text = await script.text;
    const found = shellMarkers.filter((marker) => text.includes(marker));
    if (found.length > 0) carrying.push(`${script.url}: ${found.join(', ')}`);
  }
  expect(carrying).toEqual([]);
});
