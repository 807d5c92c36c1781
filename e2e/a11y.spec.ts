import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { tomorrowMorningInJapan } from './journeyHelpers';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const blocking = new Set(['serious', 'critical']);

/**
 * Runs axe over the whole page and fails on every serious or critical violation, listed rule by rule.
 * An element marked `data-fixed-colour` wears a text colour that the product's design fixes and that falls
 * short of AA (placeholders and notes in 45 %, 38 % or 54 % black, white on the light green search button,
 * on the chosen pager button, on the blue coupon button and on the line colours the server sends, the dark
 * green segment buttons on a disrupted segment's light red); only that element itself, and only for the
 * contrast rule, is let through. Every other rule still checks it, and its children are checked in full.
 */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  await transitionsDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: Violation[] = [];
  for (const violation of violations) {
    if (!violation.impact || !blocking.has(violation.impact)) continue;
    const nodes =
      violation.id === 'color-contrast' ? await withoutFixedColours(page, violation.nodes) : violation.nodes;
    if (nodes.length > 0) found.push({ ...violation, nodes });
  }
  expect(found.map(describe), 'accessibility violations').toEqual([]);
}

async function withoutFixedColours(page: Page, nodes: Violation['nodes']): Promise<Violation['nodes']> {
  const fixed = await page.evaluate(
    (selectors) =>
      selectors.map((selector) => document.querySelector(selector)?.hasAttribute('data-fixed-colour')),
    nodes.map((node) => String(node.target.at(-1))),
  );
  return nodes.filter((_, index) => !fixed[index]);
}

/** Waits for fades and slides to end, so that axe sees the colours as they settle; spinners run forever. */
async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        // a transition cut short by a newer one rejects; the newer one is waited for as well
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

function describe(violation: Violation): string {
  const nodes = violation.nodes.map((node) => `  ${node.target.join(' ')}: ${node.failureSummary ?? ''}`);
  return `${violation.id} (${violation.impact}): ${violation.help}\n${nodes.join('\n')}`;
}

async function consentGiven(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appRunCounter', '1'));
}

/** The results of 新宿 → 東京 tomorrow at 9:00: on every kind of day a ride with its stops and boarding positions. */
async function openResults(page: Page): Promise<void> {
  await consentGiven(page);
  await page.addInitScript(
    (stored) => localStorage.setItem('CapacitorStorage.transitParams', stored),
    JSON.stringify({ from: '新宿(しんじゅく)', to: '東京(とうきょう)', ...tomorrowMorningInJapan() }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByRole('heading', { name: '新宿(しんじゅく) - 東京(とうきょう)' })).toBeVisible();
  await expect(page.getByTestId('segment-row').first()).toBeVisible();
}

test.describe('accessibility', () => {
  test('the home screen and its sheets', async ({ page }) => {
    await consentGiven(page);
    await page.goto('/');
    const banners = page.getByRole('button', { name: /^横幅/ });
    await expect(banners.first()).toBeVisible();
    // the first slide is a plain picture until the carousel's code arrives
    await expect(banners).toHaveCount(3);
    expect(
      await banners.evaluateAll((all) => all.map((banner) => banner.getAttribute('aria-label'))),
    ).toEqual(['横幅 1/3', '横幅 2/3', '横幅 3/3']);
    await expectNoSeriousViolations(page);

    await page.getByRole('button', { name: '历史记录' }).click();
    await expect(page.getByRole('dialog', { name: '查找记录' })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: /^发车时刻/ }).click();
    await expect(page.getByRole('dialog', { name: '发车时刻' })).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('the station search page', async ({ page }) => {
    await consentGiven(page);
    await page.goto('/');
    await page.getByTestId('station-from').click();
    await page.getByRole('textbox', { name: 'Search' }).fill('新宿');
    await expect(page.locator('[data-run="secondary"]', { hasText: 'しんじゅく' }).first()).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('the first-run consent dialog', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: '隐私说明' })).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('the results screen, its boarding-position dialog and its stops sheet', async ({ page }) => {
    await openResults(page);
    await expectNoSeriousViolations(page);

    await page.getByRole('button', { name: '乘车位置' }).first().click();
    const positions = page.getByRole('dialog', { name: '乘车位置' });
    await expect(positions.getByTestId('position-row').first()).toBeVisible();
    await expectNoSeriousViolations(page);
    await positions.getByRole('button', { name: '关闭' }).click();
    await expect(positions).toBeHidden();

    await page
      .getByRole('button', { name: /^共\d+站，点击查看$/ })
      .first()
      .click();
    await expect(page.getByRole('dialog', { name: '经过站点' })).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('the coupon list', async ({ page }) => {
    await consentGiven(page);
    await page.goto('/');
    const banner = page
      .getByRole('button', { name: /^横幅/ })
      .filter({ has: page.locator('img[src$="/transit/banners/2.svg"]') });
    await expect(banner).toBeInViewport({ timeout: 10_000 });
    await banner.click();
    await expect(page.getByText('秋叶电器 家电数码优惠')).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('the keep and share controls, 我的行程 and a kept trip', async ({ page }) => {
    await openResults(page);
    await page.getByRole('button', { name: '保存行程' }).click();
    await expect(page.getByRole('button', { name: '保存行程' })).toHaveAttribute('aria-pressed', 'true');
    await expectNoSeriousViolations(page);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '我的行程' }).click();
    await expect(page.getByRole('heading', { name: '我的行程' })).toBeVisible();
    await expectNoSeriousViolations(page);

    await page.getByText('新宿(しんじゅく) → 東京(とうきょう)').click();
    await expect(page.getByText(/^保存于 /)).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('an error text, and a screen whose code could not be had, with 重试', async ({ page }) => {
    await page.route('**/transit/result.php?*', (route) => route.abort('internetdisconnected'));
    await consentGiven(page);
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.transitParams', JSON.stringify({ from: '新宿', to: '渋谷' })),
    );
    await page.goto('/');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(page.getByText('Ops，出错了')).toBeVisible();
    await expectNoSeriousViolations(page);

    await page.getByRole('button', { name: '返回' }).click();
    await page.route('**/assets/mapPicker-*.js', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: '地图选站' }).click();
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});
