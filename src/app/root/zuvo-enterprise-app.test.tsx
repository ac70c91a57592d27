/*
 * Mounts the app over two simple pages and in-memory stores to check the language switch, the
 * stored language and the dismissal of the keyboard. The stores are shared by the tests, so a
 * stored language outlives the test that wrote it; the clean-up therefore goes back to French, and
 * each test initializes the preferences again.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { currentLocale, tr } from "@kit/translations";
import { useStackEntry } from "@kit/navigator-view";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import { showAppTexts } from "@test-support/app-texts";
import { LocalizationHelper } from "../utils/localization-helper";
import { ZuvoEnterpriseApp } from "./zuvo-enterprise-app";

/**
 * The heading joins a translated text and the entry's name, so one check covers language and page.
 * The input is uncontrolled: what is typed lives only in its DOM element and is lost if the page
 * is mounted anew.
 */
function FormPage() {
  const name = useStackEntry()?.name;
  return (
    <div>
      <h1>{`${tr("teleExpertise")} ${name}`}</h1>
      <input aria-label="note" />
    </div>
  );
}

const stores = { plain: new MemoryKeyValueStore(), secure: new MemorySecureTokenStore() };

beforeEach(async () => {
  await AppPreferences.initialize(stores);
  showAppTexts("fr");
  navigator.setRoutes([
    { name: "/a", page: FormPage },
    { name: "/b", page: FormPage },
  ]);
});
afterEach(async () => {
  act(() => navigator.reset());
  await LocalizationHelper.updateLocale("fr");
});

describe("ZuvoEnterpriseApp", () => {
  it("turns the whole app to Arabic, right to left, keeping the stack and what was typed", async () => {
    render(<ZuvoEnterpriseApp />);
    act(() => {
      void navigator.toNamed("/a");
      void navigator.toNamed("/b");
    });
    fireEvent.change(screen.getByRole("textbox", { name: "note" }), { target: { value: "typed" } });
    expect(document.documentElement).toHaveAttribute("dir", "ltr");

    await act(() => LocalizationHelper.updateLocale("ar"));

    expect(document.documentElement).toHaveAttribute("dir", "rtl");
    expect(document.documentElement).toHaveAttribute("lang", "ar");
    // getByRole fails on more than one match and skips hidden elements, so this also shows that
    // "/a" beneath is not exposed.
    expect(screen.getByRole("heading")).toHaveTextContent("قراءة الفحوصات /b");
    // The typed value survives only if the switch re-rendered the page in place.
    expect(screen.getByRole("textbox", { name: "note" })).toHaveValue("typed");
    expect(navigator.stack.map((e) => e.name)).toEqual(["/a", "/b"]);
  });

  it("remembers the choice across a restart, French when none is stored", async () => {
    // The clean-up of an earlier test may have stored "fr"; removing it makes the result come from
    // the default.
    await stores.plain.remove(AppPreferencesKey.locale);
    await AppPreferences.initialize(stores);
    LocalizationHelper.init();
    expect(LocalizationHelper.currentLocale.value).toBe("fr");

    await LocalizationHelper.updateLocale("ar");
    await AppPreferences.initialize(stores); // a new run over the same device storage
    // Clears the "ar" still held in memory, so that init can only get it back from the store.
    LocalizationHelper.currentLocale.value = "fr";
    LocalizationHelper.init();
    expect(LocalizationHelper.currentLocale.value).toBe("ar");
    expect(currentLocale.value).toBe("ar");
  });

  it("closes the keyboard on a tap outside any control, not on a control", () => {
    render(<ZuvoEnterpriseApp />);
    act(() => void navigator.toNamed("/a"));
    const field = screen.getByRole("textbox", { name: "note" });
    field.focus();
    // A simulated pointerdown does not move focus by itself, so any loss of focus in this test
    // comes from the app's own handling.
    fireEvent.pointerDown(field);
    expect(field).toHaveFocus();
    fireEvent.pointerDown(screen.getByRole("heading"));
    expect(field).not.toHaveFocus();
  });
});
