/*
 * Exercises the viewer page through a real navigator and controller against a fake backend. Each
 * test sets the chosen folder and token on the controller first and then opens "/dicom", since the
 * page reads both when it draws. The checks cover the frame's address and restrictions, the
 * message shown when there is nothing to view, and the rule that tells the viewer's own address
 * from others.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { ApiConfig } from "@helpers/configs/api-config";
import { serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { DicomController } from "../dicom-controller";
import { DicomService } from "../dicom-service";
import { DicomView, viewerAddressOf, viewerAllowsNavigation } from "./dicom-view";

serveFakeBackend();

let controller: DicomController;
// The order counts: the session must exist before the controller makes its start-up loads, and the
// service is registered ahead of the controller.
beforeEach(async () => {
  await signInSession("technician");
  registry.put(new DicomService());
  controller = registry.put(new DicomController());
  // The tests take folders by index, so the first load has to be over before they start.
  await waitFor(() => expect(controller.loading).toBe(false));
  navigator.setRoutes([
    { name: "/home", page: () => <p>Accueil</p> },
    { name: "/dicom", page: DicomView },
  ]);
  render(<NavigatorView navigator={navigator} />);
  // Starting on "/home" leaves a page beneath "/dicom" for the back button to return to.
  act(() => void navigator.toNamed("/home"));
});
// The navigator and registry are shared between tests, so pages and controllers left there would
// leak into the next one.
afterEach(() => {
  act(() => navigator.reset());
  registry.reset();
  vi.restoreAllMocks();
});

const frame = () => document.querySelector("iframe");

describe("DicomView", () => {
  it("shows the selected folder's study in a frame that cannot move the app nor leak its address", async () => {
    const log = vi.spyOn(console, "log");
    const folder = controller.dicomFolders[0]!;
    controller.selectedDicomFolder = folder;
    // The ampersand and equals sign would split the query if left raw; encoded, "tok&en=1" becomes
    // "tok%26en%3D1".
    controller.dicomToken = "tok&en=1";
    act(() => void navigator.toNamed("/dicom"));
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(frame()!.getAttribute("src")).toBe(`${ApiConfig.viewerUrl}/?token=tok%26en%3D1`);
    // Sorting makes the comparison independent of the order in the attribute, while any extra
    // permission still fails the test.
    expect(frame()!.getAttribute("sandbox")!.split(" ").sort()).toEqual([
      "allow-downloads",
      "allow-forms",
      "allow-same-origin",
      "allow-scripts",
    ]);
    expect(frame()).toHaveAttribute("referrerpolicy", "no-referrer");
    expect(screen.getByText(folder.patient.fullName)).toBeInTheDocument();
    expect(log.mock.calls.flat().join(" ")).not.toContain("tok");
  });

  it.each([
    ["no folder", undefined, "t1"],
    ["no token", 0, undefined],
    ["an empty token", 0, ""],
  ])("with %s shows why and no frame", async (_name, folderAt, token) => {
    // Compared with undefined because 0 is a valid folder index and would count as false. The same
    // holds for the empty token below, which has to reach the controller.
    if (folderAt !== undefined) controller.selectedDicomFolder = controller.dicomFolders[folderAt]!;
    if (token !== undefined) controller.dicomToken = token;
    act(() => void navigator.toNamed("/dicom"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Aucun examen à afficher");
    expect(frame()).toBeNull();
    // The app bar's way back.
    fireEvent.click(document.querySelector(".dicom-view ion-buttons ion-button")!);
    await waitFor(() => expect(navigator.currentRoute).toBe("/home"));
  });
});

describe("viewerAllowsNavigation", () => {
  const viewer = viewerAddressOf("abc", "https://viewer.example.org");
  it.each([
    ["the viewer's own address", viewer, false],
    ["another address", "https://viewer.example.org/series/2", true],
    ["the same address with another token", "https://viewer.example.org/?token=xyz", true],
  ])("%s", (_name, address, allowed) => {
    expect(viewer).toBe("https://viewer.example.org/?token=abc");
    // The comparison covers the whole address, so the same host and path with "token=xyz" in place
    // of "token=abc" counts as a different one.
    expect(viewerAllowsNavigation(address, viewer)).toBe(allowed);
  });
});
