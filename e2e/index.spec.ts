import { expect, type Page, test } from '@playwright/test';

/** Consent given once before the first load, so no dialog covers the form. */
async function consentGiven(page: Page) {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('CapacitorStorage.appRunCounter', '1');
      sessionStorage.setItem('seeded', '1');
    }
  });
}

async function chooseStation(page: Page, row: string, query: string, suggestion: RegExp) {
  await page.getByTestId(row).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill(query);
  await page.getByRole('button', { name: suggestion }).first().click();
  await expect(field).toBeHidden();
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

test('the first start asks for consent until it is given', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '隐私说明' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '我不同意' }).click();
  // a browser cannot close the page: the app blanks itself and stores nothing
  await expect(page.getByText('Miravo')).toHaveCount(0);
  expect(await stored(page, 'appRunCounter')).toBeNull();

  await page.reload();
  await page.getByRole('dialog', { name: '隐私说明' }).getByRole('button', { name: '同意并接受' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await stored(page, 'appRunCounter')).toBe('1');

  await page.reload();
  await expect(page.getByRole('button', { name: '搜索', exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('choose, swap, set a preference and search; the history brings the pair back', async ({ page }) => {
  await consentGiven(page);
  await page.goto('/');
  await chooseStation(page, 'station-from', '新宿', /^新宿\s*しんじゅく$/);
  await chooseStation(page, 'station-to', 'shibuya', /^渋谷\s*しぶや$/);
  await expect(page.getByTestId('station-from')).toHaveText('新宿(しんじゅく)');
  await expect(page.getByTestId('station-to')).toHaveText('渋谷(しぶや)');

  await page.getByRole('button', { name: '交换' }).click();
  await expect(page.getByTestId('station-from')).toHaveText('渋谷(しぶや)');
  await expect(page.getByTestId('station-to')).toHaveText('新宿(しんじゅく)');

  await page.getByText('新干线，飞机利用，走路速度设定').click();
  await page.getByRole('button', { name: /步行速度/ }).click();
  await page.getByRole('radio', { name: '慢', exact: true }).click();
  await expect(page.getByRole('button', { name: /步行速度/ })).toContainText('慢');
  expect(JSON.parse((await stored(page, 'transitParams')) ?? '{}')).toMatchObject({ ws: '4' });

  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByRole('button', { name: '搜索', exact: true })).toBeHidden();
  expect(JSON.parse((await stored(page, 'searchHistory')) ?? '[]')).toHaveLength(1);

  // a fresh start with other stations; the history sheet sets the searched pair again
  await page.evaluate(() => {
    const params = JSON.parse(localStorage.getItem('CapacitorStorage.transitParams') ?? '{}');
    localStorage.setItem('CapacitorStorage.transitParams', JSON.stringify({ ...params, from: '', to: '' }));
  });
  await page.reload();
  await expect(page.getByTestId('station-from')).toHaveText('出发地');
  await page.getByRole('button', { name: '历史记录' }).click();
  await page.getByRole('button', { name: '渋谷(しぶや) - 新宿(しんじゅく)' }).click();
  await expect(page.getByTestId('station-from')).toHaveText('渋谷(しぶや)');
  await expect(page.getByTestId('station-to')).toHaveText('新宿(しんじゅく)');
  await expect(page.getByRole('button', { name: '搜索', exact: true })).toBeVisible();
});

test('the banners and the notices come from the server', async ({ page }) => {
  await consentGiven(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '横幅' }).first()).toBeVisible();
  await expect(page.getByText(/【公告】/)).toBeVisible();
});

test('the date picker opens on the stored day and offers its year up to 1 January of the next', async ({
  page,
}) => {
  const year = new Date().getFullYear() + 1;
  await page.addInitScript(
    (stored) => {
      localStorage.setItem('CapacitorStorage.appRunCounter', '1');
      localStorage.setItem('CapacitorStorage.transitParams', stored);
    },
    JSON.stringify({ y: String(year), m: '12', d: '16', hh: '9', mm: '00' }),
  );
  await page.goto('/');
  await page.getByText(`${year}年 12月 16日`).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('gridcell', { name: '16', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await dialog.getByRole('button', { name: 'Next month' }).click();
  await expect(dialog.getByText(`January ${year + 1}`)).toBeVisible();
  // the old month slides out first
  await expect(dialog.getByRole('gridcell', { name: '2', exact: true })).toHaveCount(1);
  await expect(dialog.getByRole('gridcell', { name: '2', exact: true })).toBeDisabled();
  await dialog.getByRole('gridcell', { name: '1', exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(`${year + 1}年 01月 01日`)).toBeVisible();
});
