/*
 * Runs the preview screen with its own loader against a fake backend, replacing the page drawing
 * and the share sheet. Each test starts signed in, with the download cache unset and a new share
 * recorder, so one test's documents cannot satisfy another. The cases follow a document from
 * download to sharing, then the ways a download fails, and last a local file that needs no
 * request.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@kit/registry";
import { currentLocale } from "@kit/translations";
import { setAppDownloadCache } from "@platform/download-cache/app-download-cache";
import { MemoryFileShare } from "@platform/share/file-share";
import { setAppFileShare } from "@platform/share/system-file-share";
import {
  answerOnce,
  apiAddress,
  holdRequests,
  raw,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { AppSettings } from "../configs/app-settings";
import { PdfPreviewScreen } from "./pdf-preview-screen";

// jsdom has no canvas: the page drawing is checked in the browser.
vi.mock("../widgets/pdf-document-view", () => ({
  // Writing out the byte count lets a test compare the document shown with the one downloaded or
  // shared.
  PdfDocumentView: ({ bytes }: { bytes: Uint8Array }) => <p>pdf of {bytes.length} bytes</p>,
}));

serveFakeBackend();
const sent = recordRequests();

/** The fake backend's sample report, and the same document from another host. */
const report = apiAddress("/files/sample.pdf");
const elsewhere = "https://files.example.test/report.pdf";
/**
 * 17 bytes, opening with the "%PDF-" signature; the rest need not be a complete document, as
 * nothing here draws it.
 */
const pdf = new TextEncoder().encode("%PDF-1.4\n1 0 obj\n");

let share: MemoryFileShare;
let token: string;

beforeEach(async () => {
  ({ token } = await signInSession("technician"));
  // Several tests load the same `report` address: a cache left from one would answer the next
  // without a request, and the network failure case would show a document instead of an error.
  setAppDownloadCache(undefined);
  share = new MemoryFileShare();
  setAppFileShare(share);
});
afterEach(() => {
  setAppDownloadCache(undefined);
  setAppFileShare(undefined);
  registry.reset();
});

describe("PdfPreviewScreen (utility)", () => {
  it("shows the spinner without the share button, then the document and the share button", async () => {
    render(<PdfPreviewScreen address={report} title="Compte rendu" />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByText("partager")).toBeNull();
    const shown = await screen.findByText(/^pdf of \d+ bytes$/);
    fireEvent.click(screen.getByText("partager"));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // The title has no extension, so `sharePdf` turns "Compte rendu" into "Compte rendu.pdf".
    expect(share.shared[0]).toMatchObject({ name: "Compte rendu.pdf", contentType: "application/pdf" });
    expect(shown).toHaveTextContent(`pdf of ${share.shared[0]!.bytes.length} bytes`);
    expect(new TextDecoder().decode(share.shared[0]!.bytes.slice(0, 5))).toBe("%PDF-");
  });

  it.each([
    ["the API origin", report, () => {}, true],
    [
      "another origin",
      elsewhere,
      () => answerOnce("GET", elsewhere, 200, raw(pdf, "application/pdf")),
      false,
    ],
  ])("downloads from %s once, with the token only for the API", async (_name, address, answer, withToken) => {
    // The answer must be in place before the render, whose effect starts the download at once.
    answer();
    const first = render(<PdfPreviewScreen address={address} title="R" />);
    await screen.findByText(/pdf of/);
    // Unmounting discards the screen's state, so the second render starts from loading and can
    // avoid a request only through the stored copy.
    first.unmount();
    render(<PdfPreviewScreen address={address} title="R" />);
    await screen.findByText(/pdf of/);
    // Comparing the whole list checks both rules: a second download would add an entry, and a
    // token sent to the other host would replace the null.
    expect(sent.map((r) => [r.url.href, r.authorization])).toEqual([[address, withToken ? token : null]]);
  });

  const gone = apiAddress("/files/gone.pdf");
  const offline = () => answerOnce("GET", "/files/sample.pdf", "network-error");
  it.each([
    ["fr", "an answer that is not a PDF", apiAddress("/files/sample.png"), () => {}, /^Désolé! Nous/],
    ["fr", "a refused download", gone, () => {}, /^Désolé! Nous rencontrons/],
    ["fr", "a network failure", report, offline, /^Pas de connexion internet$/],
    ["ar", "a refused download", gone, () => {}, /نواجه بعض المشاكل التقنية/],
  ])(
    "in %s shows an error text for %s, without the share button",
    async (locale, _name, address, answer, text) => {
      answer();
      currentLocale.value = locale;
      render(<PdfPreviewScreen address={address} title="R" />);
      expect(await screen.findByRole("alert")).toHaveTextContent(text);
      expect(screen.queryByText("partager")).toBeNull();
      expect(screen.getByText("R")).toBeInTheDocument();
    },
  );

  it("says the server does not answer once a download has waited past its time-out", async () => {
    // Only the time-out functions are faked; other clocks and promises run as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const held = holdRequests("GET", "/files/sample.pdf");
      render(<PdfPreviewScreen address={report} title="R" />);
      // The request has to be pending before the clock moves, or its time-out might not have
      // started yet.
      await vi.waitFor(() => expect(held.requests).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(AppSettings.requestTimeoutMs);
      await vi.waitFor(() =>
        expect(screen.getByRole("alert")).toHaveTextContent("Le serveur ne répond pas."),
      );
      expect(screen.queryByText("partager")).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("shows a local file at once and fetches nothing", () => {
    render(<PdfPreviewScreen localFile={{ name: "ordonnance.pdf", bytes: pdf }} title="Ordonnance" />);
    // No waiting: the local file makes the screen's initial state ready, so the first render
    // already shows "pdf of 17 bytes".
    expect(screen.getByText(`pdf of ${pdf.length} bytes`)).toBeInTheDocument();
    expect(screen.getByText("partager")).toBeInTheDocument();
    expect(sent).toEqual([]);
  });
});
