/*
 * Runs the PDF preview screen against an msw server, with in-memory stores for the preferences,
 * the token, the download cache and the share sheet. The tests render the screen, wait for the
 * text that marks its state, then look at the shared file or at the recorded requests. The two
 * report handlers fill that record; it is emptied, and the cache and share replaced, before each
 * test, so no download or share carries over to the next.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { currentLocale, setTranslationTables } from "@kit/translations";
import { setAppDownloadCache } from "@platform/download-cache/app-download-cache";
import { MemoryBodyStore } from "@platform/download-cache/body-store";
import { fetchDownloader, IndexedDownloadCache } from "@platform/download-cache/download-cache";
import { MemoryCacheIndex } from "@platform/download-cache/memory-cache-index";
import { MemoryFileShare } from "@platform/share/file-share";
import { setAppFileShare } from "@platform/share/system-file-share";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { AppSettings } from "../configs/app-settings";
import { AppPreferences } from "../services/app-preferences";
import { FetchInspector } from "../services/fetch-inspector";
import { PdfPreviewScreen } from "./pdf-preview-screen";

// jsdom has no canvas: the page drawing is checked in the browser.
vi.mock("../widgets/pdf-document-view", () => ({
  // Prints the byte count, so a test can tell that the document is ready, and how many bytes
  // arrived, from plain text.
  PdfDocumentView: ({ bytes }: { bytes: Uint8Array }) => <p>pdf of {bytes.length} bytes</p>,
}));

const pdf = new TextEncoder().encode("%PDF-1.4\n1 0 obj\n");
/**
 * Shared by the handlers and the tests, so it is emptied in place and never replaced.
 */
const requests: { url: string; authorization: string | null }[] = [];
const server = setupServer(
  http.get("http://localhost:8787/report.pdf", ({ request }) => {
    // A missing header reads as null, which is what the other-origin row expects.
    requests.push({ url: request.url, authorization: request.headers.get("authorization") });
    return new HttpResponse(pdf, { headers: { "content-type": "application/pdf" } });
  }),
  http.get("https://files.example.test/report.pdf", ({ request }) => {
    requests.push({ url: request.url, authorization: request.headers.get("authorization") });
    return new HttpResponse(pdf, { headers: { "content-type": "application/pdf" } });
  }),
  http.get("http://localhost:8787/login-page", () => HttpResponse.html("<html>login</html>")),
  http.get("http://localhost:8787/gone.pdf", () =>
    HttpResponse.json({ message: "not found" }, { status: 404 }),
  ),
  http.get("http://localhost:8787/offline.pdf", () => HttpResponse.error()),
);

let share: MemoryFileShare;

// A request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  requests.length = 0;
  FetchInspector.userAgent = "zuvo-ps";
  // Awaited so that the preferences are ready before a test renders; "tok" is the value the API
  // row expects in the authorization header.
  await AppPreferences.initialize({
    plain: new MemoryKeyValueStore(),
    secure: new MemorySecureTokenStore({ jwtToken: "tok" }),
  });
  // A new cache for each test: report.pdf is downloaded by the first test, and a kept copy would
  // leave the request list of the later download test empty.
  setAppDownloadCache(
    new IndexedDownloadCache(
      new MemoryCacheIndex(),
      new MemoryBodyStore(),
      fetchDownloader(AppSettings.transferIdleTimeoutMs),
    ),
  );
  share = new MemoryFileShare();
  setAppFileShare(share);
  setTranslationTables({
    fr: { unknown_error_msg: "Erreur inconnue", internet_error_msg: "Pas de connexion internet" },
    ar: { unknown_error_msg: "خطأ", internet_error_msg: "لا يوجد اتصال" },
  });
  // Set again before each test because the Arabic row below changes it.
  currentLocale.value = "fr";
});
afterEach(() => {
  server.resetHandlers();
  setAppDownloadCache(undefined);
  setAppFileShare(undefined);
  AppPreferences.resetForTests();
});

describe("PdfPreviewScreen (utility)", () => {
  it("shows the spinner without the share button, then the document and the share button", async () => {
    render(<PdfPreviewScreen address="http://localhost:8787/report.pdf" title="Compte rendu" />);
    // Checked without waiting: the download cannot settle during the render, so the loading state
    // is still on screen.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByText("partager")).toBeNull();
    expect(await screen.findByText(`pdf of ${pdf.length} bytes`)).toBeInTheDocument();
    fireEvent.click(screen.getByText("partager"));
    // The click starts an async share that nothing awaits, so the result has to be polled for.
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // The title has no extension, so sharePdf appends one: "Compte rendu" becomes "Compte
    // rendu.pdf".
    expect(share.shared[0]).toMatchObject({ name: "Compte rendu.pdf", contentType: "application/pdf" });
    expect([...share.shared[0]!.bytes]).toEqual([...pdf]);
  });

  it.each([
    ["the API origin", "http://localhost:8787/report.pdf", "tok"],
    ["another origin", "https://files.example.test/report.pdf", null],
  ])("downloads from %s once, with the token only for the API", async (_name, address, authorization) => {
    const first = render(<PdfPreviewScreen address={address} title="R" />);
    await screen.findByText(/pdf of/);
    // Unmounting drops the screen's own state, so the second render starts from loading and can
    // get its bytes only from the cache or a new request.
    first.unmount();
    render(<PdfPreviewScreen address={address} title="R" />);
    await screen.findByText(/pdf of/);
    // Comparing the whole list checks both the number of downloads and the header sent.
    expect(requests).toEqual([{ url: address, authorization }]);
  });

  it.each([
    ["fr", "an answer that is not a PDF", "http://localhost:8787/login-page", "Erreur inconnue"],
    ["fr", "a refused download", "http://localhost:8787/gone.pdf", "Erreur inconnue"],
    ["fr", "a network failure", "http://localhost:8787/offline.pdf", "Pas de connexion internet"],
    ["ar", "a refused download", "http://localhost:8787/gone.pdf", "خطأ"],
  ])("in %s shows an error text for %s, without the share button", async (locale, _name, address, text) => {
    // Must come before the render and after the setup, which has just put "fr" back.
    currentLocale.value = locale;
    render(<PdfPreviewScreen address={address} title="R" />);
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(screen.queryByText("partager")).toBeNull();
    expect(screen.getByText("R")).toBeInTheDocument();
  });

  it("shows a local file at once and fetches nothing", () => {
    render(<PdfPreviewScreen localFile={{ name: "ordonnance.pdf", bytes: pdf }} title="Ordonnance" />);
    // Read without waiting, since a local file makes the very first state "ready" and the effect
    // returns before any download.
    expect(screen.getByText(`pdf of ${pdf.length} bytes`)).toBeInTheDocument();
    expect(screen.getByText("partager")).toBeInTheDocument();
    expect(requests).toEqual([]);
  });
});
