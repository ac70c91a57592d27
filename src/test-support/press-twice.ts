import { act } from "@testing-library/react";

/**
 * Two clicks on `element` in one task, as a quick double tap lands before the page is drawn
 * again: nothing re-renders between them (`fireEvent.click` twice would redraw in between).
 */
export async function pressTwiceInOneTask(element: Element): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 2; i++)
      element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
  });
}
