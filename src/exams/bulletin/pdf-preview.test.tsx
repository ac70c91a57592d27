/*
 * Drives the preview page through a real navigator and reads the value its promise settles with.
 * The helper pushes a "bulletin" page, then the preview, and hands back the pending answer; each
 * case then presses a button or goes back. The navigator is shared by the tests, so it is reset
 * after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { showAppTexts } from "@test-support/app-texts";
import { showPdfPreview } from "./pdf-preview";

// jsdom has no canvas: the page drawing is checked in the browser.
vi.mock("@helpers/widgets/pdf-document-view", () => ({
  PdfDocumentView: ({ bytes }: { bytes: Uint8Array }) => <p>pdf of {bytes.length} bytes</p>,
}));

/**
 * "%PDF-1.4\n" encodes to 9 bytes, the count that the replaced PdfDocumentView prints and the
 * tests look for.
 */
const file = { name: "temp_file.tmp", bytes: new TextEncoder().encode("%PDF-1.4\n") };

afterEach(() => act(() => navigator.reset()));

/** The preview pushed over a first page, in `locale`; its answer once it closes. */
function openPreview(locale: "fr" | "ar", given: { file?: typeof file } = { file }) {
  showAppTexts(locale);
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.to(() => <p>bulletin</p>, { name: "bulletin" }));
  // Assigned inside the act callback, which runs at once; the "!" tells TypeScript so.
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = showPdfPreview(given.file, "Exporter un PDF");
  });
  return answer;
}

describe("PdfPreview", () => {
  it.each([
    { locale: "fr", press: "Confirmer", answer: true },
    { locale: "fr", press: "Retour", answer: false },
    { locale: "ar", press: "تأكيد", answer: true },
    { locale: "ar", press: "رجوع", answer: false },
    { locale: "fr", press: "back", answer: undefined },
  ] as const)("in $locale, $press answers $answer", async ({ locale, press, answer }) => {
    const answered = openPreview(locale);
    expect(await screen.findByText("pdf of 9 bytes")).toBeInTheDocument();
    expect(screen.getByText("Exporter un PDF")).toBeInTheDocument();
    // The system back closes the page without a value, hence the undefined answer.
    if (press === "back") act(() => void navigator.handleBackButton());
    else fireEvent.click(screen.getByText(press));
    await expect(answered).resolves.toBe(answer);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["bulletin"]);
  });

  it("shows the loading indicator while it has no file", async () => {
    // An empty object leaves the file undefined; leaving the argument out would bring in the
    // default file.
    void openPreview("fr", {});
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByText(/^pdf of/)).toBeNull();
  });
});
