/*
 * Checks the classes the app keeps on the document body for window shape, size and platform. Both
 * tests poll them through one reader, because a resize or a load reaches the classes with a delay.
 */
import { type Page } from '@playwright/test';
import { test, expect } from './support';

test.use({ locale: 'fr-FR' });

/**
 * Keeps five families of classes and sorts them, so an expected list is exact for those prefixes
 * whatever order they were added in.
 */
async function bodyClasses(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.body.classList].filter((c) => /^(layout-|mode-|resolution-|is-|keyboard-)/.test(c)).sort());
}

test('the page carries the layout of its window and follows resizes', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('./#/login');
  await expect.poll(() => bodyClasses(page)).toEqual(['is-web', 'layout-landscape', 'mode-web', 'resolution-big']);

  await page.setViewportSize({ width: 375, height: 667 });
  await expect.poll(() => bodyClasses(page)).toEqual(['is-web', 'layout-portrait', 'mode-mobile', 'resolution-normal']);

  // Still wider than tall, so the layout stays landscape, yet too small for resolution-big: shape
  // and resolution change independently.
  await page.setViewportSize({ width: 1000, height: 900 });
  await expect.poll(() => bodyClasses(page)).toEqual(['is-web', 'layout-landscape', 'mode-web', 'resolution-normal']);
});

test('a test build can be told to act as the packaged app, for the rest of the tab', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('./?packaged=1#/login');
  await expect.poll(() => bodyClasses(page)).toEqual(['is-mobile', 'layout-landscape', 'mode-mobile', 'resolution-big']);

  // The parameter is gone from the address, so is-mobile must come from what the tab kept.
  await page.goto('./#/login');
  await page.reload();
  await expect.poll(() => bodyClasses(page)).toContain('is-mobile');

  await page.goto('./?packaged=0#/login');
  await expect.poll(() => bodyClasses(page)).toEqual(['is-web', 'layout-landscape', 'mode-web', 'resolution-big']);
});
