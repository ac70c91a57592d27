/*
 * Checks BubbleTabBar through its ARIA roles: a tap hands over the item's index, and the direction
 * of the row comes from the stored locale. Both tests fill the preferences from an in-memory store
 * before rendering, because the bar reads the locale while it renders. The preferences are shared
 * by the whole module, so they are reset after each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppPreferences, AppPreferencesKey } from "../services/app-preferences";
import { BubbleTabBar } from "./bubble-tab-bar";

const items = [
  { index: 0, title: "Dossiers" },
  { index: 1, title: "PACS" },
];

async function storeLocale(locale?: string) {
  // Without a locale the map starts empty, and get answers null for the key.
  const values = new Map<string, string>(locale ? [[AppPreferencesKey.locale, locale]] : []);
  const store = {
    get: async (key: string) => values.get(key) ?? null,
    set: async (key: string, value: string) => void values.set(key, value),
    remove: async (key: string) => void values.delete(key),
  };
  await AppPreferences.initialize({ plain: store, secure: store } as never);
}

afterEach(() => AppPreferences.resetForTests());

describe("BubbleTabBar", () => {
  it("reports the tapped tab's index and marks the selected one", async () => {
    await storeLocale();
    const onTap = vi.fn();
    render(<BubbleTabBar items={items} selectedIndex={0} onTap={onTap} />);
    fireEvent.click(screen.getByRole("tab", { name: "PACS" }));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(screen.getByRole("tab", { name: "Dossiers" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("tab", { name: "PACS" })).toHaveAttribute("aria-selected", "false");
  });

  it.each([
    [undefined, "ltr"],
    ["fr", "ltr"],
    ["ar", "rtl"],
  ])("with the stored locale %s lays the tabs out %s, whatever the page's direction", async (locale, dir) => {
    await storeLocale(locale);
    // The wrapper runs opposite to the expected direction, so a bar that merely inherited it would
    // fail: for "ar" the wrapper is ltr and the tablist must be rtl.
    render(
      <div dir={dir === "rtl" ? "ltr" : "rtl"}>
        <BubbleTabBar items={items} selectedIndex={0} onTap={() => {}} />
      </div>,
    );
    expect(screen.getByRole("tablist")).toHaveAttribute("dir", dir);
  });
});
