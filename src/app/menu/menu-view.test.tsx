/*
 * Checks the menu tab and the virtual care page: the entries of each role, the kind of their
 * icons, and what logout, support call, language choice and cards do. Most cases start with
 * showMenu, then act on the DOM and look at the navigator, the recorded links or the requests the
 * fake backend received. The device source and the link opener are set on classes and outlive a
 * case, so they are replaced or cleared around each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { currentLocale } from "@kit/translations";
import { MemoryDeviceInformation } from "@platform/device/memory-device-information";
import { UserRole } from "@helpers/models/user";
import { LaunchersHelper } from "@helpers/utils/launchers-helper";
import { backendRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { DeviceInfoService } from "../device/device-info-service";
import { LandingController } from "../landing/landing-controller";
import { signIn } from "@test-support/landing-test-fixture";
import { LocalizationHelper } from "../utils/localization-helper";
import { MenuSettings } from "./menu-settings";
import { MenuView } from "./menu-view";
import { VirtualCareView } from "./virtual-care-view";

serveFakeBackend();
let device: MemoryDeviceInformation;
beforeEach(() => {
  // A new device for each case, so a failure set on one does not reach the next.
  device = new MemoryDeviceInformation();
  DeviceInfoService.useSource(device);
});
afterEach(() => {
  // Cleared here rather than in the case that sets it, so that it goes even when that case fails.
  LaunchersHelper.setOpenerForTests(undefined);
  navigator.reset();
  registry.reset();
});

async function showMenu(role: UserRole) {
  const session = await signIn(role);
  // Put in by hand, because only the menu is rendered and no landing binding runs.
  registry.put(new LandingController());
  render(<MenuView />);
  return session;
}

/**
 * Titles come in document order, so comparing the lists checks the order of the entries too.
 */
const rowTitles = () => [...document.querySelectorAll(".menu-row-title")].map((title) => title.textContent);

describe("MenuView", () => {
  it.each([
    [
      UserRole.enterprise,
      [
        "L'entête de votre établissement",
        "Equipe",
        "Prélèvements",
        "Achats",
        "Conditions d'utilisation",
        "Supprimer mon compte",
        "Déconnexion",
      ],
    ],
    [UserRole.secretary, ["Médecins", "Conditions d'utilisation", "Supprimer mon compte", "Déconnexion"]],
    [UserRole.technician, ["Conditions d'utilisation", "Supprimer mon compte", "Déconnexion"]],
  ])("lists the %s's entries in order, then the language choice", async (role, titles) => {
    const session = await showMenu(role);
    expect(screen.getByText(session.user.name)).toBeInTheDocument();
    expect(rowTitles()).toEqual(titles);
    const list = document.querySelector(".menu-list")!;
    expect(list.lastElementChild).toHaveClass("menu-language");
    // The one extra child is the language choice: the enterprise's seven titles make eight
    // children.
    expect(list.children).toHaveLength(titles.length + 1);
  });

  it("draws PNG entries as PNG images and the others as SVG", async () => {
    await showMenu(UserRole.enterprise);
    const kinds = [...document.querySelectorAll<HTMLImageElement>(".menu-row-image")].map(
      (img) => img.dataset.kind,
    );
    // One kind per entry, in the enterprise's order: the first, third and sixth icons have paths
    // ending in "png".
    expect(kinds).toEqual(["png", "svg", "png", "svg", "svg", "png", "svg"]);
  });

  it("signs out from the logout row", async () => {
    const session = await showMenu(UserRole.cashier);
    // The sign-out ends on this route, so it has to be declared; its page draws nothing.
    navigator.setRoutes([{ name: "/login", page: () => null }]);
    fireEvent.click(screen.getByText("Déconnexion"));
    // The sign-out steps' code loads with the first sign-out (the first time a test compiles it).
    await vi.waitFor(() => expect(navigator.currentRoute).toBe("/login"), { timeout: 10_000 });
    expect(session.auth.token).toBeUndefined();
  });

  it("calls the support line from the call button", async () => {
    const opened: string[] = [];
    // Records the link instead of launching it, and returns true to report it as opened.
    LaunchersHelper.setOpenerForTests((link) => {
      opened.push(link);
      return true;
    });
    await showMenu(UserRole.doctor);
    fireEvent.click(screen.getByLabelText("support"));
    // The expected link is built from the setting with the same helper, so a new support number
    // needs no change here.
    expect(opened).toEqual([`tel:${LaunchersHelper.dialableNumber(MenuSettings.supportPhoneNumber)}`]);
  });

  it("switches to Arabic, then sends the device description in Arabic", async () => {
    // Counts only the requests answered with 200, so a refused description would not pass for a
    // sent one.
    const received = async () =>
      (await backendRequests({ method: "POST", path: "/auth/add-device-info" }))
        .filter((r) => r.status === 200)
        .map((r) => ({ body: r.body as { language: string } }));
    await showMenu(UserRole.technician);
    const select = document.querySelector("ion-select")!;
    // The wait is inside act(), so the redraws caused by the language change and the sending are
    // done before the checks. The value 1 picks Arabic.
    await act(async () => {
      select.dispatchEvent(new CustomEvent("ionChange", { detail: { value: 1 }, bubbles: true }));
      await vi.waitFor(async () => expect(await received()).toHaveLength(1));
    });
    expect(LocalizationHelper.currentLocale.value).toBe("ar");
    expect(currentLocale.value).toBe("ar");
    // The language in the body shows that the locale had changed before the description was put
    // together.
    expect((await received())[0]!.body.language).toBe("ar");
    expect(rowTitles()).toEqual(["شروط الاستخدام", "حذف حسابي", "تسجيل الخروج"]);
  });

  it("keeps the language when the device description cannot be sent", async () => {
    // Set before the choice is made, so the description fails while the language changes; the
    // locale and the texts must still end up Arabic.
    device.failure = new Error("no device");
    await showMenu(UserRole.doctor);
    await act(async () => {
      document
        .querySelector("ion-select")!
        .dispatchEvent(new CustomEvent("ionChange", { detail: { value: 1 } }));
      await vi.waitFor(() => expect(LocalizationHelper.currentLocale.value).toBe("ar"));
    });
    expect(screen.getByText("تسجيل الخروج")).toBeInTheDocument();
  });
});

describe("VirtualCareView", () => {
  it("opens the upload calls and the consultations from its two cards", async () => {
    const session = await signIn(UserRole.technician);
    // Both targets are declared with empty pages, since only the current route's name is checked.
    navigator.setRoutes([
      { name: "/kesaPatients", page: () => null },
      { name: "/consultations", page: () => null },
    ]);
    render(<VirtualCareView />);
    expect(screen.getByText(session.user.name)).toBeInTheDocument();
    const cards = screen.getAllByRole("button");
    expect(cards.map((card) => card.textContent)).toEqual(["TÉLÉCONSULTATION", "TÉLÉEXPERTISE"]);
    fireEvent.click(cards[0]!);
    expect(navigator.currentRoute).toBe("/kesaPatients");
    // The view is rendered on its own, not by the navigator, so it is still on screen after the
    // first card has opened its route.
    fireEvent.click(cards[1]!);
    expect(navigator.currentRoute).toBe("/consultations");
  });
});
