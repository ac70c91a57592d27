/*
 * Follows a thumbnail to its zoomed view and back, and a PDF from the app bar to the share sheet,
 * with the file source and the share replaced by in-memory ones. The thumbnail case runs for both
 * copies and reads the navigator's stack to see the page come and go. The navigator and the app's
 * file share outlive a test, so both are reset after each one.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { MemoryFileShare } from "@platform/share/file-share";
import { setAppFileShare } from "@platform/share/system-file-share";
import { AuthCachedNetworkImageProvider } from "@helpers/widgets/auth-cached-network-image-provider";
import { ZoomableImage as UtilityZoomableImage } from "@helpers/widgets/zoomable-image";
import { PdfPreviewScreen } from "./pdf-preview-screen";
import { ZoomableImage } from "./zoomable-image";

afterEach(() => {
  navigator.reset();
  setAppFileShare(undefined);
});

describe("ZoomableImage (both copies)", () => {
  it.each([
    ["application", ZoomableImage],
    ["utility", UtilityZoomableImage],
  ])("the %s thumbnail opens the zoomed view, whose close button goes back", async (_name, Zoomable) => {
    const provider = new AuthCachedNetworkImageProvider("https://cdn.example.test/receipt.png", () => ({
      // A promise that does not settle keeps the picture loading, so the test needs no image data.
      getFile: () => new Promise(() => {}),
      remove: async () => {},
      clear: async () => {},
    }));
    render(
      <>
        {Zoomable.withBorderRadius(8, undefined, provider)}
        <NavigatorView />
      </>,
    );
    fireEvent.click(screen.getByRole("button"));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["ZoomedImageView"]);
    // The zoomed view's code loads when a picture is first opened.
    fireEvent.click(await screen.findByLabelText("close"));
    expect(navigator.stack).toHaveLength(0);
  });
});

describe("PdfPreviewScreen (application)", () => {
  it("shares the given file from its app bar action", async () => {
    const share = new MemoryFileShare();
    setAppFileShare(share);
    const bytes = new TextEncoder().encode("%PDF-1.7");
    render(<PdfPreviewScreen localFile={{ name: "transactions", bytes }} title="Rapport" />);
    fireEvent.click(screen.getByLabelText("partager"));
    // The press handler does not wait for the share, so the test polls; the name transactions is
    // shared as transactions.pdf.
    await waitFor(() => expect(share.shared.map((file) => file.name)).toEqual(["transactions.pdf"]));
  });
});
