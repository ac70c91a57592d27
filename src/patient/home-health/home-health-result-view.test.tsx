/*
 * Renders the result screen on its own from records decoded by `Result.fromMap`, so the cases
 * cover the decoding of a result as well as what is drawn from it. The cases check which picture
 * source wins, when the document button appears, what that button asks of the navigator, and the
 * empty screen in both languages. The language is shared module state, so it is set again around
 * each case.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { currentLocale } from "@kit/translations";
import { Result } from "./home-health";
import { HomeHealthResultArg } from "./home-health-result-arg";
import { HomeHealthResultView } from "./home-health-result-view";

/**
 * `map` is spread last, so a case names only the keys it cares about and overrides the defaults.
 */
const result = (map: Record<string, unknown>) =>
  Result.fromMap({ id: 1, note: "", media: null, thumbnail: "", ...map });
const show = (results: Result[]) =>
  render(<HomeHealthResultView args={new HomeHealthResultArg(results, 4)} />);
const pictures = () =>
  Array.from(document.querySelectorAll("[data-hero]")).map((e) => e.getAttribute("data-hero"));

beforeEach(() => {
  currentLocale.value = "fr";
});
afterEach(() => {
  currentLocale.value = "fr";
});

describe("HomeHealthResultView", () => {
  it.each([
    [
      "a stored picture with its note",
      { note: "Tension normale", media: { id: 3, url: "https://files.example.org/r.png", type: "IMAGE" } },
      ["https://files.example.org/r.png"],
      "Tension normale",
    ],
    [
      "a local path the server named, in place of the thumbnail",
      { media: { url: "/data/user/0/files/r.png", type: "IMAGE" }, thumbnail: "iVBORw0KGgo=" },
      ["iVBORw0KGgo="],
      undefined,
    ],
    ["nothing to show but the row", { media: { url: "file:///etc/hosts", type: "IMAGE" } }, [], undefined],
  ])("shows %s", (_, map, shown, note) => {
    show([result(map)]);
    expect(pictures()).toEqual(shown);
    if (note) expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByText("Ouvrir le document")).toBeNull();
  });

  it("opens a stored document of a result in the PDF preview", () => {
    // The mocked `to` records the call without pushing a screen, so the preview itself is never
    // built here.
    const to = vi.spyOn(navigator, "to").mockResolvedValue(undefined);
    show([result({ media: { id: 5, url: "https://files.example.org/bilan.pdf", type: "DOCUMENT" } })]);
    fireEvent.click(screen.getByText("Ouvrir le document"));
    expect(to).toHaveBeenCalledWith(expect.any(Function), { name: "PdfPreviewScreen" });
  });

  it.each([
    ["fr", "Résultats", "Aucun résultat"],
    ["ar", "النتائج", "لا توجد نتائج"],
  ])("says in %s that there is no result", (locale, title, empty) => {
    currentLocale.value = locale;
    show([]);
    // `getByText` throws when a text is missing, so the two lookups do the checking rather than
    // the length.
    expect([screen.getByText(title), screen.getByText(empty)]).toHaveLength(2);
  });
});
