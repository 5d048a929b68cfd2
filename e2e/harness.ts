// Shared pieces of the browser tests: the browser, a phone-sized page, sign-in, steering
// the stand-in service, and screenshots for a person to look at.
import { AxeBuilder } from '@axe-core/playwright';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

export const CONSOLE_URL = process.env.E2E_CONSOLE_URL ?? 'http://localhost:18081';
export const SERVICE_URL = process.env.E2E_SERVICE_URL ?? 'http://localhost:18787';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'kavri-demo-2026';
export const OUTPUT_DIR = path.resolve(__dirname, '..', 'e2e-output');

/**
 * CHROMIUM_PATH wins over the search. `which` exits with an error for an unknown name, which
 * execFileSync turns into an exception, so the catch moves on to the next name. The trim removes
 * the newline that `which` prints.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  // playwright-core brings no browser of its own, so the path has to be given.
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function phonePage(
  browser: Browser,
  { colorScheme = 'light' }: { colorScheme?: 'light' | 'dark' } = {},
): Promise<Page> {
  const context = await browser.newContext({
    colorScheme,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  return page;
}

/** The service back at its seed, and a new browser with one phone-sized page. */
export async function freshPhone(
  options: { colorScheme?: 'light' | 'dark' } = {},
): Promise<{ browser: Browser; page: Page }> {
  await service.reset();
  const browser = await launchBrowser();
  return { browser, page: await phonePage(browser, options) };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is not an error. A screenshot of the same name is
  // overwritten.
  mkdirSync(OUTPUT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(OUTPUT_DIR, `${name}.png`) });
}

/**
 * Returns once the button is clicked, not once the session exists: callers wait for a tab before
 * they go on. The page must be signed out, or the login fields never show and the fill times out.
 */
export async function signIn(
  page: Page,
  email: string,
  { password = DEMO_PASSWORD, remember = false } = {},
): Promise<void> {
  await page.goto(CONSOLE_URL);
  await page.getByPlaceholder('输入用户名或邮箱').fill(email);
  await page.getByPlaceholder('输入密码').fill(password);
  if (remember) await page.getByRole('checkbox', { name: '记住账号密码' }).click();
  await page.getByRole('button', { name: '登录' }).click();
}

async function steer(pathName: string, body: unknown): Promise<void> {
  const response = await fetch(`${SERVICE_URL}/__test/${pathName}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Failing here stops a test whose setup was refused, instead of letting it run on the wrong data
  // and fail somewhere less telling.
  if (!response.ok) throw new Error(`steering ${pathName} failed: ${response.status}`);
}

export const service = {
  reset: () => steer('reset', {}),
  fixture: (fixture: object) => steer('fixture', fixture),
  faults: (faults: object[]) => steer('faults', faults),
  /** A buyer handed to a human now (a new conversation, or the one whose id is given). */
  handOff: (conversation: object = {}) => steer('handoff', conversation),
  /** The desktop agent offline or back, or a platform's login lapsed or back. */
  agent: (change: object) => steer('agent', change),
  /** Ends the sessions of an account, as a token's end of life would. */
  expire: (email: string) => steer('expire', { email }),
};

/** The critical and serious accessibility violations on the page, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // WCAG 2.1 and 2.2 as well: valid autocomplete tokens, the size of tap targets.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .slice(0, 3)
          .map(
            (node) =>
              `${node.target.join(' ')} ${node.html.slice(0, 100)} ${node.any
                .map((check) => check.message)
                .join('; ')
                .slice(0, 200)}`,
          )
          .join(' | ')}${violation.nodes.length > 3 ? ` … ${violation.nodes.length} nodes` : ''}`,
    );
}

/** The least side of a control in the browser. */
export const TAP_TARGET_PX = 44;

/**
 * The controls on show that take a tap on less than `TAP_TARGET_PX` a side, one line each. Their
 * own box is what counts: a browser's hit test finds nothing around it.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const selector = [
      'button',
      'a[href]',
      'input',
      'textarea',
      'select',
      ...['button', 'checkbox', 'radio', 'switch', 'tab', 'link'].map((r) => `[role="${r}"]`),
    ].join(', ');
    const small: string[] = [];
    for (const control of document.querySelectorAll(selector)) {
      const box = control.getBoundingClientRect();
      const shown =
        box.width > 0 &&
        box.height > 0 &&
        getComputedStyle(control).visibility !== 'hidden' &&
        control.closest('[aria-hidden="true"]') === null;
      if (!shown || (box.width >= least && box.height >= least)) continue;
      const role = control.getAttribute('role') ?? control.tagName.toLowerCase();
      const name = control.getAttribute('aria-label') ?? control.getAttribute('placeholder') ?? '';
      small.push(`${role} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  }, TAP_TARGET_PX);
}

/** The count once it has not changed for a second: the list has drawn what it draws. */
export async function steady(page: Page, count: () => Promise<number>): Promise<number> {
  let last = await count();
  for (let still = 0, tries = 0; still < 5 && tries < 100; tries++) {
    await page.waitForTimeout(200);
    const now = await count();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}
