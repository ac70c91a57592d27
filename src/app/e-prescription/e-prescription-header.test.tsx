/*
 * Drives the letterhead editor through the whole app: its opening state, adding and removing
 * lines, validation, saving and a refused save. Each test signs in, opens the editor by its route,
 * and acts on the drawn fields. It then compares the screen with the controller's state or with
 * what the fake backend received. A photo picker held in memory stands in for the gallery.
 * Navigator, message queue, overlay and registry are shared, so they are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LazyBinding, navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { MemoryPhotoPicker } from "@platform/camera/memory-photo-picker";
import { flushbarQueue } from "@helpers/services/flushbar-queue";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { answerOnce, backendRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { appRoutes } from "../root/app-pages";
import { ZuvoEnterpriseApp } from "../root/zuvo-enterprise-app";
import { ImageServices } from "../widgets/form/image-services";
import { EPrescriptionHeaderController } from "./e-prescription-header-controller";

serveFakeBackend();

let picker: MemoryPhotoPicker;
beforeAll(async () => {
  await Promise.all(appRoutes().map((route) => route.binding instanceof LazyBinding && route.binding.load()));
  // The screens load with their route: once here, so that no test waits for them.
  await Promise.all([import("./e-prescription-header-view")]);
});
beforeEach(async () => {
  await signInSession("enterprise");
  navigator.setRoutes(appRoutes());
  picker = new MemoryPhotoPicker();
  // The picker is static state of ImageServices, so each test gets a new one and no chosen image
  // is left over from the test before.
  ImageServices.picker = picker;
});
afterEach(() => {
  // These resets can redraw mounted components, so they run inside act(). The registry goes last,
  // once the screens have been told to leave.
  act(() => {
    navigator.reset();
    flushbarQueue.reset();
    LoadingOverlay.resetForTests();
  });
  registry.reset();
});

/**
 * This and the next helper build field labels, numbered from 1, while the controller's positions
 * and the lineNumber it sends start at 0.
 */
const french = (n: number) => `Ligne №${n}`;
const arabic = (n: number) => `السطر رقم ${n}`;
/**
 * Read in document order, so comparing the list checks the numbering and the order of the lines
 * together.
 */
const labels = (side: "fr" | "ar") =>
  [...document.querySelectorAll(`.line-field[lang="${side}"] ion-input`)].map((input) =>
    input.getAttribute("label"),
  );
/**
 * The first two lines have no remove button, so index 0 here is the line at position 2. The query
 * runs at each call, which matters after a removal, because the returned list does not follow the
 * page.
 */
const removeButtons = (side: "fr" | "ar") =>
  document.querySelectorAll(`.line-field[lang="${side}"] .line-field-remove`);
const button = (text: string) => screen.getByText(text).closest("ion-button, button")!;
const type = async (label: string, text: string) =>
  fireEvent.input(await screen.findByLabelText(label), { target: { value: text } });
/**
 * Looked up at each call, because the registry is reset between tests; it can be used only once
 * the editor is open.
 */
const controller = () => registry.find(EPrescriptionHeaderController);

async function openEditor(): Promise<void> {
  render(<ZuvoEnterpriseApp />);
  act(() => void navigator.toNamed("/e-prescription-header"));
  // The French lines are drawn after the Arabic ones, so once the fourth French field can be found
  // the whole set of lines is there. The longer timeout leaves room for the first render.
  await screen.findByLabelText(french(4), undefined, { timeout: 5000 });
}

async function fillAll(): Promise<void> {
  // Follows the current number of lines; the Arabic side has as many, so one loop fills both.
  for (let n = 1; n <= controller().frenchLines.length; n++) {
    await type(french(n), `Ligne ${n}`);
    await type(arabic(n), `سطر ${n}`);
  }
}

async function pickLogo(): Promise<void> {
  // The image has to be set before the gallery button is pressed, as the picker hands out whatever
  // is next. Its four bytes are what the save test later counts as logoBytes.
  picker.next = { path: "blob:logo", bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };
  fireEvent.click(screen.getByRole("button", { name: "Image" }));
  fireEvent.click(await screen.findByRole("button", { name: "Galerie" }));
  await waitFor(() => expect(controller().logoController.text).toBe("blob:logo"));
}

describe("EPrescriptionHeaderView", () => {
  it("opens on 4 + 4 empty lines, the Arabic side right to left, removable from the third line", async () => {
    await openEditor();
    expect(labels("ar")).toEqual([1, 2, 3, 4].map(arabic));
    expect(labels("fr")).toEqual([1, 2, 3, 4].map(french));
    expect(document.querySelector('.line-field[lang="ar"]')).toHaveAttribute("dir", "rtl");
    expect(document.querySelector('.line-field[lang="fr"]')).toHaveAttribute("dir", "ltr");
    // Four lines less the two that must stay give two remove buttons on each side.
    expect([removeButtons("ar").length, removeButtons("fr").length]).toEqual([2, 2]);
    expect(await screen.findByLabelText(french(1))).toHaveAttribute("maxlength", "50");
    expect(await screen.findByLabelText(arabic(1))).toHaveAttribute("maxlength", "40");
  });

  it("adds pairs up to 10 lines, hiding the button, and brings it back after a removal", async () => {
    await openEditor();
    // Six presses take each side from 4 to 10 lines, the most allowed, and the button then
    // disappears.
    for (let i = 0; i < 6; i++) fireEvent.click(button("Ajouter une ligne supplémentaire"));
    expect(labels("fr")).toHaveLength(10);
    expect(labels("ar")).toHaveLength(10);
    expect(screen.queryByText("Ajouter une ligne supplémentaire")).toBeNull();
    // With ten lines there are eight remove buttons, so index 7 belongs to the tenth line.
    // Pressing it on the French side also shortens the Arabic one.
    fireEvent.click(removeButtons("fr")[7]!);
    expect([labels("fr").length, labels("ar").length]).toEqual([9, 9]);
    expect(screen.getByText("Ajouter une ligne supplémentaire")).toBeInTheDocument();
  });

  it("removes a line from both sides; the lines below move up, renumbered, with their text", async () => {
    await openEditor();
    await fillAll();
    // Index 0 is the third line, so "Ligne 3" and its Arabic partner go.
    fireEvent.click(removeButtons("ar")[0]!);
    expect(labels("ar")).toEqual([1, 2, 3].map(arabic));
    expect(controller().frenchLines.map((line) => line.text)).toEqual(["Ligne 1", "Ligne 2", "Ligne 4"]);
    expect(controller().arabicLines.map((line) => line.text)).toEqual(["سطر 1", "سطر 2", "سطر 4"]);
    // The former fourth line now carries the label of the third but keeps its text, both in the
    // controller and in the field.
    expect(await screen.findByLabelText(french(3))).toHaveValue("Ligne 4");
  });

  it("sends nothing without a logo or with an empty line, then the French lines first, each side from 0", async () => {
    await openEditor();
    await fillAll();
    // Spaces alone count as empty, so this is the single invalid text field; the missing logo
    // shows its own error beside it.
    await type(arabic(4), "   ");
    fireEvent.click(button("Sauvegarder"));
    await waitFor(() => expect(document.querySelectorAll(".ion-invalid")).toHaveLength(1));
    expect(document.querySelector(".app-image-field-error")).toHaveTextContent("Ce champ est requis");
    expect(navigator.currentRoute).toBe("/e-prescription-header");

    await pickLogo();
    // Index 1 removes the fourth line, and with it the Arabic line of spaces that blocked the
    // save. Index 0 then removes the third, leaving two valid lines on each side.
    fireEvent.click(removeButtons("fr")[1]!);
    fireEvent.click(removeButtons("fr")[0]!);
    // The surrounding spaces are there on purpose: the text is expected at the server exactly as
    // typed, not trimmed.
    await type(french(1), " Clinique Ibn Sina ");
    fireEvent.click(button("Sauvegarder"));
    // A successful save goes back, and the editor was the only route opened, so no current route
    // remains.
    await waitFor(() => expect(navigator.currentRoute).toBeUndefined());
    // The letterheads the fake backend took: each logo's size in bytes and its lines.
    const headers = (await backendRequests({ method: "POST", path: "/prescriptions-header" }))
      .filter((r) => r.status === 200)
      .map((r) => {
        // Decoding the base64 text gives the size of the image itself, 4 bytes, rather than the
        // length of its encoded form.
        const { logo, lines } = r.body as { logo: { data: string }; lines: unknown[] };
        return { logoBytes: Buffer.from(logo.data, "base64").length, lines };
      });
    expect(headers).toEqual([
      {
        logoBytes: 4,
        lines: [
          { text: " Clinique Ibn Sina ", lineNumber: 0, position: "LEFT" },
          { text: "Ligne 2", lineNumber: 1, position: "LEFT" },
          { text: "سطر 1", lineNumber: 0, position: "RIGHT" },
          { text: "سطر 2", lineNumber: 1, position: "RIGHT" },
        ],
      },
    ]);
  });

  it("tells only the general error after a refusal and keeps everything", async () => {
    // The refusal carries a message with a translation of its own, so the test can tell whether
    // the editor shows that one or its general error.
    answerOnce("POST", "/prescriptions-header", 400, { message: "invalid_phone" });
    await openEditor();
    await fillAll();
    await pickLogo();
    fireEvent.click(button("Sauvegarder"));
    expect(await screen.findByRole("status")).toHaveTextContent("Désolé! Nous rencontrons des problèmes");
    expect(screen.getByRole("status")).not.toHaveTextContent("Numéro de téléphone invalide");
    // The overlay is dismissed as soon as the response is in, before success is tested, so a
    // refusal does not leave the screen covered.
    expect(LoadingOverlay.isShown()).toBe(false);
    expect(navigator.currentRoute).toBe("/e-prescription-header");
    // Only a successful save leaves the editor; after a refusal the lines and the logo are still
    // there for another attempt.
    expect(await screen.findByLabelText(french(4))).toHaveValue("Ligne 4");
    expect(controller().logoController.text).toBe("blob:logo");
  });
});
