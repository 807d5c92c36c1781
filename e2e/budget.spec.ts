import { expect, test } from '@playwright/test';
import { homeScreenAssets, homeScreenBudget } from '../scripts/bundleSize';

// the web server of the journeys has just built dist/, so the figure is that of this very build
test('the home screen loads at most 140 KB of gzipped JavaScript and CSS', () => {
  const assets = homeScreenAssets();
  expect(assets.length).toBeGreaterThan(0);
  const total = assets.reduce((sum, asset) => sum + asset.gzip, 0);
  expect(total, assets.map((asset) => `${asset.file} ${asset.gzip}`).join('\n')).toBeLessThanOrEqual(
    homeScreenBudget,
  );
});
