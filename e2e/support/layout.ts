import type { Locator } from "@playwright/test";

/**
 * Whether an ion-icon is drawn mirrored: the signs of the horizontal scales of every transform
 * from its inner svg up to the page, across its shadow root, multiplied. -1 is mirrored.
 */
export function horizontalFlip(icon: Locator): Promise<number> {
  return icon.evaluate((host) => {
    let sign = 1;
    let node: Element | null = host.shadowRoot?.querySelector(".icon-inner") ?? host;
    while (node) {
      const transform = getComputedStyle(node).transform;
      if (transform !== "none") sign *= Math.sign(new DOMMatrixReadOnly(transform).a) || 1;
      node = node.parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null;
    }
    return sign;
  });
}

/** The boxes of the first, second-to-last and last characters of an element's text, and its own. */
function characterBoxes(element: Element) {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  const first = texts[0]!;
  const last = texts[texts.length - 1]!;
  const box = (text: Text, index: number) => {
    const range = document.createRange();
    range.setStart(text, index);
    range.setEnd(text, index + 1);
    const { left, right, top } = range.getBoundingClientRect();
    return { left, right, top };
  };
  const end = last.data.trimEnd().length;
  const { left, right, top } = element.getBoundingClientRect();
  return {
    element: { left, right, top },
    first: box(first, first.data.length - first.data.trimStart().length),
    beforeLast: box(last, end - 2),
    last: box(last, end - 1),
  };
}

/** Whether the first character of the text is drawn inside the element (not cut off). */
export async function startsInside(text: Locator): Promise<boolean> {
  const boxes = await text.evaluate(characterBoxes);
  return boxes.first.left >= boxes.element.left - 0.5 && boxes.first.right <= boxes.element.right + 0.5;
}

/** Whether the text's last character is drawn after the one before it, reading left to right. */
export async function endsLeftToRight(text: Locator): Promise<boolean> {
  const boxes = await text.evaluate(characterBoxes);
  const sameLine = Math.abs(boxes.last.top - boxes.beforeLast.top) < 2;
  return sameLine && boxes.last.left >= boxes.beforeLast.right - 0.5;
}
