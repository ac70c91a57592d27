/*
 * Renders the sign-in screen and a route's loading error with just the first set of texts
 * installed, and looks for keys displayed in place of their text. The whole tables from LangConfig
 * serve as the reference, while the views read what installFirstTranslations registered. The last
 * test compares tr with those tables directly, then loads them and checks that a key of the later
 * screens gets its text.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoadError, navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { currentLocale, setTranslationTables, tr } from "@kit/translations";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { AppPreferences } from "@helpers/services/app-preferences";
import { RouteErrorView } from "../../root/route-error-view";
import { ZuvoEnterpriseApp } from "../../root/zuvo-enterprise-app";
import { LoginController } from "../../session/login-controller";
import { LoginView } from "../../session/login-view";
import { allTranslations, installFirstTranslations } from "./first-translations";
import { LangConfig } from "./lang-config";

const whole: Readonly<Record<string, Readonly<Record<string, string>>>> = LangConfig.keys();

/** The page's texts, one per text node. */
function textsShown(): string[] {
  // Walking text nodes instead of elements gives one string per node; a node of spaces alone trims
  // to an empty string and is left out.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const texts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text) texts.push(text);
  }
  return texts;
}

/** The texts that are a key of the whole tables shown as itself instead of its text. */
const keysShown = (locale: string) =>
  textsShown().filter((text) => whole[locale]![text] !== undefined && whole[locale]![text].trim() !== text);

beforeEach(async () => {
  setTranslationTables({});
  await AppPreferences.initialize({ plain: new MemoryKeyValueStore(), secure: new MemorySecureTokenStore() });
  installFirstTranslations();
  navigator.setRoutes([
    { name: "/login", page: LoginView, binding: () => void registry.put(new LoginController()) },
    { name: "/failed", page: () => <RouteErrorView error={new LoadError(new Error())} retry={() => {}} /> },
  ]);
});
afterEach(() => {
  // Runs inside act because the app may still be mounted and react to the navigator's change.
  act(() => navigator.reset());
  registry.reset();
  currentLocale.value = "fr";
});

describe("the first screens' texts", () => {
  it.each(["fr", "ar"])("in %s, leave no key on the sign-in screen or a route's loading error", (locale) => {
    currentLocale.value = locale;
    render(<ZuvoEnterpriseApp />);
    act(() => void navigator.offAllNamed("/login"));
    // Trimmed like textsShown, since some texts carry outer spaces, such as the leading one of the
    // Arabic "continue".
    const texts = (...keys: string[]) => keys.map((key) => whole[locale]![key]!.trim());
    expect(textsShown()).toEqual(
      expect.arrayContaining(texts("continue", "forgotPassword", "login_subtitle")),
    );
    expect(keysShown(locale)).toEqual([]);
    act(() => void navigator.offAllNamed("/failed"));
    expect(textsShown()).toEqual(expect.arrayContaining(texts("internet_error_msg", "retry")));
    expect(keysShown(locale)).toEqual([]);
  });

  it("are the whole tables' own texts, and the whole tables come with the next screens", async () => {
    for (const locale of ["fr", "ar"]) {
      currentLocale.value = locale;
      for (const key of ["login_subtitle", "forgotPassword", "invalid_phone", "retry"]) {
        expect(tr(key)).toBe(whole[locale]![key]);
      }
    }
    // Outside the first set, so it shows as itself until allTranslations has resolved.
    expect(tr("consultations_per_day")).toBe("consultations_per_day");
    await allTranslations();
    currentLocale.value = "fr";
    expect(tr("consultations_per_day")).toBe(whole.fr!.consultations_per_day);
  });
});
