/*
 * Checks the two-tab imaging screen alone and as part of the landing. Alone, it draws its lists at
 * once and switches panels by hiding them; with a LandingController registered, the cards wait
 * until the imaging tab has been current. Both cases run against the fake backend with a signed-in
 * technician.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "@kit/registry";
import { serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { LandingController } from "../../landing/landing-controller";
import { LandingPage } from "../../landing/landing-tabs";
import { DicomController } from "../dicom-controller";
import { DicomService } from "../dicom-service";
import { ExamsView } from "./exams-view";

serveFakeBackend();
let name = "";
beforeEach(async () => {
  name = (await signInSession("technician")).user.name;
});
afterEach(() => registry.reset());

/**
 * Queries by role skip hidden elements by default, and one of the two panels is hidden at any
 * time.
 */
const panels = () => screen.getAllByRole("tabpanel", { hidden: true });

describe("ExamsView", () => {
  it("shows the user's name over the folder list, and the PACS list from its tab", async () => {
    registry.put(new DicomService());
    registry.put(new DicomController());
    render(<ExamsView />);
    expect(screen.getByText(name)).toBeInTheDocument();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "Liste des dossiers",
      "Serveur PACS",
    ]);
    await waitFor(() => expect(document.querySelectorAll(".dicom-card")).toHaveLength(25));
    // Both panels stay in the page and only their hidden flags swap, from [false, true] to [true,
    // false] after the tap.
    expect(panels().map((p) => p.hidden)).toEqual([false, true]);
    fireEvent.click(screen.getByRole("tab", { name: "Serveur PACS" }));
    expect(panels().map((p) => p.hidden)).toEqual([true, false]);
    await waitFor(() => expect(document.querySelectorAll(".pacs-study")).toHaveLength(25));
    expect(screen.getByRole("tab", { name: "Serveur PACS" })).toHaveAttribute("aria-selected", "true");
  });

  it("in the landing, draws its lists only once its tab has shown, and keeps them", async () => {
    registry.put(new DicomService());
    const controller = registry.put(new DicomController());
    const landing = new LandingController();
    // Registered before rendering, because the view looks for the landing as it draws and treats
    // its absence as being visible.
    registry.put(landing);
    render(<ExamsView />);
    await waitFor(() => expect(controller.dicomFolders).toHaveLength(25));
    // The folders have already arrived at this point, so the absence of cards comes from the
    // unseen tab and not from a slow load.
    expect(document.querySelectorAll(".dicom-card")).toHaveLength(0);
    const imaging = landing.tabs.findIndex((tab) => tab.page === LandingPage.examsView);
    act(() => {
      landing.currentIndex = imaging;
      landing.update();
    });
    expect(document.querySelectorAll(".dicom-card")).toHaveLength(25);
    act(() => {
      landing.currentIndex = 0;
      landing.update();
    });
    // Leaving the tab must not take the cards away: once shown, the lists stay drawn.
    expect(document.querySelectorAll(".dicom-card")).toHaveLength(25);
  });
});
