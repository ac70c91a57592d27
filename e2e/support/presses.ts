import type { Locator } from "@playwright/test";

/**
 * Two clicks on the element in one task of the page, as a quick double tap lands before the page
 * has drawn again: nothing of the app runs between them.
 */
export async function pressTwiceInOneTask(target: Locator): Promise<void> {
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}
