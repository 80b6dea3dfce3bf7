import type { Locator, Page } from 'playwright-core';

/** A form's field that opens a picker or a menu, by its label. */
export const formField = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true });

/** The control `control` finds, only while it has the keyboard focus. */
export const focused = (control: Locator) => control.and(control.page().locator(':focus'));

/** What such a field shows: a date field in its typing box, a drop-down in its button. */
export const shownValue = (page: Page, name: string) =>
  page
    .getByRole('textbox', { name, exact: true })
    .or(formField(page, name).locator('input'))
    .inputValue();

/** The day's button in the open picker (its test id counts months from 0). */
export const dayButton = (page: Page, date: Date) =>
  page.getByTestId(
    `react-native-paper-dates-day-${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`,
  );

/** Opens a menu by `open` and waits for its first item: one press must bring it up. */
export async function openMenu(page: Page, open: () => Promise<void>, firstItem: string) {
  await open();
  await page.getByRole('menuitem', { name: firstItem }).waitFor();
}

/**
 * Picks an item by `pick` and waits until the closed menu has handed the focus back to its
 * field: keys typed before that would land on the field and open the menu again.
 */
export async function pickItem(page: Page, fieldName: string, pick: () => Promise<void>) {
  await pick();
  await page.waitForFunction(
    (name) => document.activeElement?.getAttribute('aria-label') === name,
    fieldName,
  );
}

/** Chooses an item of a field's menu with the mouse. */
export async function chooseItem(page: Page, fieldName: string, firstItem: string, item: string) {
  const field = formField(page, fieldName);
  await openMenu(page, () => field.click(), firstItem);
  await pickItem(page, fieldName, () => page.getByRole('menuitem', { name: item }).click());
}

/** Waits until a dialog has faded in, every box around it fully opaque: then it is pictured. */
export async function fadedIn(dialog: Locator) {
  await dialog.evaluate(
    (panel) =>
      new Promise<void>((resolve) => {
        const opaque = () => {
          for (let box: Element | null = panel; box !== null; box = box.parentElement) {
            if (getComputedStyle(box).opacity !== '1') return false;
          }
          return true;
        };
        const check = () => (opaque() ? resolve() : requestAnimationFrame(check));
        check();
      }),
  );
}
