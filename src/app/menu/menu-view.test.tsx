import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { currentLocale } from "@kit/translations";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { UserRole } from "@helpers/models/user";
import { AppPreferences } from "@helpers/services/app-preferences";
import { LaunchersHelper } from "@helpers/utils/launchers-helper";
import { DeviceInfoService } from "../device/device-info-service";
import { LandingController } from "../landing/landing-controller";
import { signIn } from "../landing/landing-test-fixture";
import { LocalizationHelper } from "../utils/localization-helper";
import { MenuSettings } from "./menu-settings";
import { MenuView } from "./menu-view";
import { VirtualCareView } from "./virtual-care-view";

beforeEach(async () => {
  await AppPreferences.initialize({ plain: new MemoryKeyValueStore(), secure: new MemorySecureTokenStore() });
});
afterEach(() => {
  LaunchersHelper.setOpenerForTests(undefined);
  navigator.reset();
  registry.reset();
});

function showMenu(role: UserRole) {
  const session = signIn(role);
  registry.put(new LandingController());
  render(<MenuView />);
  return session;
}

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
  ])("lists the %s's entries in order, then the language choice", (role, titles) => {
    showMenu(role);
    expect(screen.getByText(`User ${role}`)).toBeInTheDocument();
    expect(rowTitles()).toEqual(titles);
    const list = document.querySelector(".menu-list")!;
    expect(list.lastElementChild).toHaveClass("menu-language");
    expect(list.children).toHaveLength(titles.length + 1);
  });

  it("draws PNG entries as PNG images and the others as SVG", () => {
    showMenu(UserRole.enterprise);
    const kinds = [...document.querySelectorAll<HTMLImageElement>(".menu-row-image")].map(
      (img) => img.dataset.kind,
    );
    expect(kinds).toEqual(["png", "svg", "png", "svg", "svg", "png", "svg"]);
  });

  it("signs out from the logout row", () => {
    const session = showMenu(UserRole.cashier);
    fireEvent.click(screen.getByText("Déconnexion"));
    expect(session.auth.logout).toHaveBeenCalledTimes(1);
  });

  it("calls the support line from the call button", () => {
    const opened: string[] = [];
    LaunchersHelper.setOpenerForTests((link) => {
      opened.push(link);
      return true;
    });
    showMenu(UserRole.doctor);
    fireEvent.click(screen.getByLabelText("support"));
    expect(opened).toEqual([`tel:${LaunchersHelper.dialableNumber(MenuSettings.supportPhoneNumber)}`]);
  });

  it("switches to Arabic, then sends the device description in Arabic", async () => {
    let languageSent: string | undefined;
    const save = vi.spyOn(DeviceInfoService, "saveDeviceInfo").mockImplementation(async () => {
      languageSent = DeviceInfoService.language;
      return true;
    });
    showMenu(UserRole.technician);
    const select = document.querySelector("ion-select")!;
    await act(async () => {
      select.dispatchEvent(new CustomEvent("ionChange", { detail: { value: 1 }, bubbles: true }));
      await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    });
    expect(LocalizationHelper.currentLocale.value).toBe("ar");
    expect(currentLocale.value).toBe("ar");
    expect(languageSent).toBe("ar");
    expect(rowTitles()).toEqual(["شروط الاستخدام", "حذف حسابي", "تسجيل الخروج"]);
  });

  it("keeps the language when the device description cannot be sent", async () => {
    vi.spyOn(DeviceInfoService, "saveDeviceInfo").mockRejectedValue(new Error("no device"));
    showMenu(UserRole.doctor);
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
  it("opens the upload calls and the consultations from its two cards", () => {
    signIn(UserRole.technician);
    navigator.setRoutes([
      { name: "/kesaPatients", page: () => null },
      { name: "/consultations", page: () => null },
    ]);
    render(<VirtualCareView />);
    expect(screen.getByText("User technician")).toBeInTheDocument();
    const cards = screen.getAllByRole("button");
    expect(cards.map((card) => card.textContent)).toEqual(["TÉLÉCONSULTATION", "TÉLÉEXPERTISE"]);
    fireEvent.click(cards[0]!);
    expect(navigator.currentRoute).toBe("/kesaPatients");
    fireEvent.click(cards[1]!);
    expect(navigator.currentRoute).toBe("/consultations");
  });
});
