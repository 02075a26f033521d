/*
 * Types into the home search and checks which rows come back, in which order, and which chapter a
 * row opens. The helpers return locators, so every use looks at the page afresh. An array given to
 * toHaveText fixes the number, text and order of the rows together. The topic test builds on its
 * own earlier steps: a topic can be found once its chapter has been opened, and stays findable
 * after a reload.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';

/**
 * fill replaces the old text, so searches made one after another do not add up.
 */
async function searchFor(page: Page, text: string) {
  await page.getByTestId('home-search').fill(text);
}

function results(page: Page) {
  // Matches by the start of the test id; search-no-results does not begin this way and is not
  // counted as a row.
  return page.locator('[data-testid^="search-result-"]');
}

/** The title of the screen on top (screens below in the stack keep their headers). */
function title(page: Page) {
  return page.getByTestId('header-title').filter({ visible: true });
}

function back(page: Page) {
  return page.getByTestId('back-arrow').filter({ visible: true });
}

test.describe('home search', () => {
  test('a subject name finds its chapters, whatever the case; a row opens its chapter', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    await searchFor(page, 'maths');
    await expect(results(page)).toHaveText(['ALGEBRA', 'Linear Algebra', 'Geometry', 'Trigonometry']);
    await searchFor(page, 'PHYSICS');
    await expect(results(page)).toHaveText(['Motion', 'Light', 'Electricity']);
    // nth counts from 0, so this is "Light", the second Physics chapter, as the title confirms.
    await results(page).nth(1).click();
    await expect(title(page)).toHaveText('Physics Chapter 2');
  });

  test('one typo in a long word still finds the chapter, closest first; accents do not matter', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    await searchFor(page, 'motoin');
    // Just the first row is checked, which leaves room for looser matches below it.
    await expect(results(page).first()).toHaveText('Motion');
    await searchFor(page, 'GÉOMÉTRY');
    await expect(results(page)).toHaveText(['Geometry']);
    await results(page).first().click();
    await expect(title(page)).toHaveText('Maths Chapter 3');
  });

  test('a topic seen by opening its chapter is found, and its row opens that chapter', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    await searchFor(page, 'equations of');
    // Shows that the topic is unknown beforehand; without this, the match further down would not
    // prove that opening the chapter made the difference.
    await expect(page.getByTestId('search-no-results')).toHaveText('No results for "equations of"');
    await page.getByTestId('home-search-clear').click();
    // Physics, its first chapter: Motion.
    await page.getByTestId('lessons_1_0').click();
    await expect(title(page)).toHaveText('Physics Chapter 1');
    await expect(page.getByTestId('topic-1')).toContainText('Equations of motion');
    await back(page).click();
    await searchFor(page, 'equations of');
    await expect(results(page)).toHaveText(['Equations of motion in Motion']);
    await expect(page.getByRole('button', { name: 'Equations of motion in Motion' })).toBeVisible();
    await results(page).first().click();
    await expect(title(page)).toHaveText('Physics Chapter 1');
    await back(page).click();
    // Still known after the app starts again.
    await page.reload();
    // The chapter has not been opened since the reload, so its topics must come from what was
    // kept. The swapped letters show that topics tolerate a typo as chapters do.
    await searchFor(page, 'grpahs');
    await expect(results(page)).toHaveText(['Graphs of motion in Motion']);
  });

  test('a text that finds nothing says so, with the text as typed', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    await searchFor(page, 'Qwxzy plonk');
    await expect(page.getByTestId('search-no-results')).toHaveText('No results for "Qwxzy plonk"');
    await expect(results(page)).toHaveCount(0);
    await searchFor(page, 'light');
    await expect(results(page)).toHaveText(['Light']);
    await expect(page.getByTestId('search-no-results')).toHaveCount(0);
  });
});
