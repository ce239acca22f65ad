import { expect, test, type Page, type Route } from '@playwright/test';
import { readSettings } from '../server/settings';
import { contentRoutes, seededItems } from './seededItems';
import { BROWSER_ORIGIN, clientUrl } from './support';

const { demoMobile, demoPassword } = readSettings();

declare global {
  interface Window {
    __xss?: (marker: number) => void;
    __xssRuns?: number[];
  }
}

/** Markup that runs `__xss(n)` wherever a text reaches the page as HTML without being made safe. */
const CORPUS = [
  '<script>__xss(1)</script>',
  '<img src=x onerror="__xss(2)">',
  '<a href="javascript:__xss(3)">链接</a>',
  '<svg><script>__xss(4)</script></svg>',
  '<svg onload="__xss(5)"></svg>',
  '<div style="background:url(javascript:__xss(6));width:expression(__xss(7))">样式</div>',
  '<img src=x onerror=__xss(8)//',
  '"><img src=x onerror=__xss(9)>',
  "'><svg/onload=__xss(10)>",
  '</textarea></title><script>__xss(11)</script>',
  '&lt;img src=x onerror=__xss(12)&gt;',
  '<a href="jav&#x61;script:__xss(13)">实体</a>',
  '<iframe srcdoc="<script>parent.__xss(14)</script>"></iframe>',
  '<details open ontoggle="__xss(15)">',
  '<input autofocus onfocus="__xss(16)">',
  '<math><mtext><table><mglyph><style><img src=x onerror=__xss(17)>',
].join('');

/** Values that steer the client rather than being shown: left as they are, so every screen still fills. */
const STEERING = /^(token|id|pid|lid|area|type|state|created|.*Id|.*_id|tempid|isDsf|isnm|role|sex|page.*)$/i;

function poisoned(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((entry) => poisoned(entry, key));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poisoned(v, k)]));
  if (typeof value === 'string' && !STEERING.test(key) && !/^-?\d+(\.\d+)?$/.test(value)) return `${value}${CORPUS}`;
  return value;
}

/** Every answer of the site's API with the corpus added to each text it shows. */
async function poisonAnswers(page: Page): Promise<void> {
  await page.route(/\/h(app|capp|webc)_/, async (route: Route) => {
    const response = await route.fetch();
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return route.fulfill({ response });
    }
    return route.fulfill({ response, body: JSON.stringify(poisoned(body)), headers: { ...response.headers(), 'content-type': 'application/json;charset=utf-8' } });
  });
}

/** What ran, and what the page holds that could run later: handlers in attributes, script links, frames from text. */
function found(page: Page) {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll('*')];
    return {
      runs: window.__xssRuns ?? [],
      handlers: all.filter((el) => [...el.attributes].some((a) => /^on/i.test(a.name))).map((el) => el.outerHTML.slice(0, 80)),
      scriptLinks: all.filter((el) => /^\s*javascript:/i.test(el.getAttribute('href') ?? '') || /^\s*javascript:/i.test(el.getAttribute('src') ?? '')).length,
      sourcedFrames: document.querySelectorAll('iframe[srcdoc]').length,
    };
  });
}

// The page's policy would stop most of the corpus by itself; the screens must make it safe without it.
test.use({ bypassCSP: true });

test('the corpus in every text of every answer runs nowhere, and the screens still show their texts', async ({ page }) => {
  test.setTimeout(150_000);
  await page.addInitScript(() => {
    window.__xssRuns = [];
    window.__xss = (marker: number) => window.__xssRuns!.push(marker);
  });
  const ids = await seededItems(page);
  // The member logs in on plain answers, so the centre's screens show the member's own texts.
  await page.goto(clientUrl(BROWSER_ORIGIN, '/login/home//'));
  await page.getByPlaceholder('手机号').fill(demoMobile);
  await page.getByPlaceholder('密码').fill(demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/home$/);
  await poisonAnswers(page);

  const routes = [...contentRoutes(ids), '/personal', '/personal_data', '/aboutUs', '/integral', '/sign'];
  const faults: string[] = [];
  for (const route of routes) {
    await page.goto(clientUrl(BROWSER_ORIGIN, route));
    await page.reload();
    await page.waitForLoadState('networkidle');
    // A shown text still shows what the server wrote, the corpus as text beside it.
    await expect(page.locator('body'), route).toContainText(/./);
    const seen = await found(page);
    if (seen.runs.length) faults.push(`${route}: ran ${seen.runs.join(',')}`);
    if (seen.handlers.length) faults.push(`${route}: handlers ${seen.handlers.join(' ')}`);
    if (seen.scriptLinks) faults.push(`${route}: ${seen.scriptLinks} javascript: addresses`);
    if (seen.sourcedFrames) faults.push(`${route}: ${seen.sourcedFrames} frames from text`);
  }
  expect(faults).toEqual([]);
  // The corpus was drawn, as text: the news list shows it in its titles.
  await page.goto(clientUrl(BROWSER_ORIGIN, '/news'));
  await expect(page.locator('.news-row__title').first()).toContainText('<script>__xss(1)</script>');
  // The hook does count: the same markup put in as HTML by hand runs.
  await page.evaluate((corpus) => document.body.insertAdjacentHTML('beforeend', `<div hidden>${corpus}</div>`), CORPUS);
  await expect.poll(async () => (await found(page)).runs.length).toBeGreaterThan(0);
});
