/**
 * Renders the main footer and both open menus at 390×844 into PNG files:
 *   node --import tsx scripts/screenshots.ts [folder]     (default: test-results/screenshots)
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { serveFolder } from '../test/e2e/static-server';

function chromiumPath(): string {
  // The variable wins without a check that the file exists. Otherwise the names are tried in
  // order; "which" exits non-zero for an unknown name, which makes execFileSync throw and the loop
  // go on.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

const folder = process.argv[2] ?? join('test-results', 'screenshots');
mkdirSync(folder, { recursive: true });
execFileSync('npx', ['vite', 'build', '--config', 'test/e2e/vite.harness.config.ts'], { stdio: 'inherit' });
const { url, server } = await serveFolder('dist-harness');
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE' });
  const page = await context.newPage();
  await page.goto(new URL('bars.html?tanks=1,2', url).href);
  // The harness page raises this flag itself, so loading alone does not count as ready.
  await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
  await page.evaluate(() => document.fonts.ready);

  const shot = async (name: string): Promise<void> => {
    const path = join(folder, name);
    await page.screenshot({ path });
    console.log('wrote ' + path);
  };
  // Waits for the menus to finish moving; without it a picture could catch one halfway.
  const settle = (): Promise<void> => page.waitForTimeout(500);

  await shot('footer-main.png');
  // nth-child counts from 1 over all children of the footer, so adding or moving a button there
  // changes which menu opens.
  await page.click('.functionFooter > .functionFooter-button:nth-child(5)');
  await settle();
  await shot('menu-shortcut.png');
  // The first menu has to be closed again before the other footer button is clicked, so that it
  // does not lie over the button or the next picture.
  await page.click('#shortcutMenu .menu-close');
  await settle();
  await page.click('.functionFooter > .functionFooter-button:nth-child(3)');
  await settle();
  await shot('menu-bottom.png');
} finally {
  await browser.close();
  server.close();
}
