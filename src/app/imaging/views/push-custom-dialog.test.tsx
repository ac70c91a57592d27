/*
 * Drives the clinical-information dialog through the real navigator and DicomController, with a
 * fake backend and an in-memory image picker. Each test signs in, waits for the controller's
 * loads, then opens the dialog on a folder chosen by whether it already has clinical information.
 * Adding tests look at the buttons, the pictures and what is saved or dropped; reading tests check
 * that nothing can be changed. Pending text and pictures live in the controller and not in the
 * dialog, which is why leaving it must clear them.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { MemoryImagePicker } from "@platform/camera/memory-image-picker";
import { fakeBackend, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { DicomController } from "../dicom-controller";
import type { DicomFolder } from "../dicom-folder";
import { DicomService } from "../dicom-service";
import { PushCustomDialog } from "./push-custom-dialog";

serveFakeBackend();

let picker: MemoryImagePicker;
let controller: DicomController;

beforeEach(async () => {
  await signInSession("technician");
  picker = new MemoryImagePicker();
  registry.put(new DicomService());
  controller = registry.put(new DicomController({ imagePicker: picker }));
  // The helpers below search dicomFolders, so the tests must not start before the folders have
  // been loaded.
  await waitFor(() => expect(controller.loading).toBe(false));
  render(<NavigatorView navigator={navigator} />);
});
afterEach(() => {
  // The navigator and the registry are shared by all tests here, so both are emptied; act covers
  // the redraw of a view that may still be mounted.
  act(() => navigator.reset());
  registry.reset();
});

const picture = (n: number) => ({ path: `blob:picture-${n}`, bytes: new Uint8Array([n, 1, 2]) });
const bare = () => controller.dicomFolders.find((f) => !f.clinicalInformation)!;
/**
 * Asks for a non-empty text and an exact number of pictures, so withInfo(0) is a folder with text
 * alone. The fake data must hold such a folder.
 */
const withInfo = (pictures: number) =>
  controller.dicomFolders.find(
    (f) => f.clinicalInformation?.content && f.clinicalInformation.attachments.length === pictures,
  )!;

/** Opens the dialog as the folder card's add button does. */
async function openForAdding(folder: DicomFolder) {
  controller.resetClinicalInformation();
  let closed = false;
  // The promise is not awaited here, since it settles only when the dialog closes; its completion
  // sets the flag instead.
  act(() => void PushCustomDialog.openDialog(folder, true).then(() => (closed = true)));
  const dialog = await screen.findByRole("dialog");
  // Handed out as a function because a plain boolean would stay at the false it had on return.
  return { dialog, closed: () => closed };
}

const buttons = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll(".clinical-dialog-buttons .primary-button")].map((b) => b.textContent);
const removeBadges = (dialog: HTMLElement) => dialog.querySelectorAll(".clinical-dialog-remove");
const typeText = async (dialog: HTMLElement, text: string) =>
  fireEvent.input(await within(dialog).findByLabelText("Saisir un texte"), { target: { value: text } });

describe("PushCustomDialog adding", () => {
  it("offers its buttons once a text is typed, even erased, and saves an erased text as empty", async () => {
    const folder = bare();
    const { dialog, closed } = await openForAdding(folder);
    expect(within(dialog).getByText("Renseignements cliniques")).toBeInTheDocument();
    expect(dialog.querySelector(".clinical-dialog-required")).toHaveTextContent("* Saisir un texte");
    expect(buttons(dialog)).toEqual([]);
    await typeText(dialog, "Douleur");
    // Erasing leaves the content at an empty string, not undefined, and the dialog shows its
    // buttons for any content that is not undefined.
    await typeText(dialog, "");
    expect(buttons(dialog)).toEqual(["Annuler", "Sauvegarder"]);
    expect(dialog.querySelector(".clinical-dialog-required")).toBeNull();

    fireEvent.click(within(dialog).getByText("Sauvegarder"));
    await waitFor(() => expect(closed()).toBe(true));
    const changes = fakeBackend.state.get<{ clinical: Record<string, { content: unknown }> }>(
      "imaging-changes",
    );
    expect(changes.clinical[String(folder.id)]?.content).toBe("");
  });

  it("shows picked pictures with a remove badge each; removing both brings the tile back", async () => {
    const { dialog } = await openForAdding(bare());
    expect(within(dialog).getByText("Inserer une image du bulletin d'examen")).toBeInTheDocument();
    // Set before the click, because the tile's handler asks the picker for its pictures.
    picker.next = [picture(1), picture(2)];
    fireEvent.click(dialog.querySelector(".clinical-dialog-add-tile")!);
    await waitFor(() => expect(dialog.querySelectorAll(".clinical-dialog-image")).toHaveLength(2));
    expect(within(dialog).getByText("bulletin d'examen")).toBeInTheDocument();
    expect(dialog.querySelector(".clinical-dialog-add-tile")).toBeNull();
    expect(buttons(dialog)).toEqual(["Annuler", "Sauvegarder"]);

    // querySelectorAll gives a fixed list, so the loop still reaches the second badge after the
    // first picture is gone; the stable picture keys keep that badge the same element.
    for (const badge of removeBadges(dialog)) fireEvent.click(badge);
    await waitFor(() => expect(dialog.querySelector(".clinical-dialog-add-tile")).not.toBeNull());
    expect(buttons(dialog)).toEqual([]);
  });

  it.each([
    ["cancel", (dialog: HTMLElement) => fireEvent.click(within(dialog).getByText("Annuler"))],
    ["a tap outside", () => fireEvent.click(document.querySelector(".kit-barrier")!)],
  ])("closed by %s, sends nothing and keeps nothing for the next folder", async (_name, leave) => {
    const { dialog, closed } = await openForAdding(bare());
    await typeText(dialog, "Texte pour ce dossier");
    picker.next = [picture(1)];
    fireEvent.click(dialog.querySelector(".clinical-dialog-add-tile")!);
    // The picture has to reach the controller before the dialog is left, or the check that images
    // are dropped would prove nothing.
    await waitFor(() => expect(controller.images).toHaveLength(1));
    leave(dialog);
    // openDialog resolves after its reset of the controller, so the checks that follow need no
    // waiting of their own.
    await waitFor(() => expect(closed()).toBe(true));
    expect(controller.content).toBeUndefined();
    expect(controller.contentController.text).toBe("");
    expect(controller.images).toEqual([]);
    const changes = fakeBackend.state.get<{ clinical: Record<string, unknown> }>("imaging-changes");
    expect(changes.clinical).toEqual({});
  });
});

describe("PushCustomDialog reading", () => {
  it("shows the text read-only and the pictures without badges, with only return", async () => {
    const folder = withInfo(1);
    act(() => void controller.onTapInfo(folder));
    const dialog = await screen.findByRole("dialog");
    const field = within(dialog).getByRole("textbox");
    expect(field).toHaveValue(folder.clinicalInformation!.content);
    expect(field).toHaveAttribute("readonly");
    expect(dialog.querySelectorAll(".clinical-dialog-image")).toHaveLength(1);
    expect(removeBadges(dialog)).toHaveLength(0);
    // tr gives the key itself for this label, hence the English word among French ones.
    expect(buttons(dialog)).toEqual(["return"]);
    fireEvent.click(within(dialog).getByText("return"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("a folder's information without pictures shows the tile, which does not react", async () => {
    act(() => void controller.onTapInfo(withInfo(0)));
    const dialog = await screen.findByRole("dialog");
    fireEvent.click(dialog.querySelector(".clinical-dialog-add-tile")!);
    // The folder has clinical information, so the tile is not enabled and the click never gets as
    // far as the picker.
    expect(picker.calls).toEqual([]);
    expect(buttons(dialog)).toEqual(["return"]);
  });
});
