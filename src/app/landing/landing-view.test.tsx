/*
 * Renders the landing for several roles and checks its tabs, badges, X-ray icon and push
 * subscriptions. Each case starts with showLanding; it then drives the view by clicks or by frames
 * pushed through the session's channel, and reads the result from the DOM. The navigator and the
 * registry are shared between cases, so both are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { firebaseMessaging } from "@platform/firebase/firebase-messaging";
import type { MemoryFirebaseMessaging } from "@platform/firebase/memory-firebase-messaging";
import { localNotifications } from "@platform/notifications/local-notifications";
import type { MemoryLocalNotifications } from "@platform/notifications/memory-local-notifications";
import { UserRole } from "@helpers/models/user";
import { serveFakeBackend } from "@test-support/fake-backend-server";
import { landingBinding } from "../root/route-bindings";
import { xRayIcon, xRayRoundedIcon } from "./landing-tabs";
import { counters, signIn, type SignedIn } from "@test-support/landing-test-fixture";
import { LandingView } from "./landing-view";

// jsdom has no canvas: the dashboard's charts are tried in Playwright.
vi.mock("react-chartjs-2", () => ({ Line: () => null, Doughnut: () => null }));

serveFakeBackend();
afterEach(() => {
  navigator.reset();
  registry.reset();
});

/**
 * The order matters: the session is registered before the binding runs, because the tabs depend on
 * the role, and the binding runs before the render, because the view finds its controller in the
 * registry.
 */
async function showLanding(role: UserRole, options?: Parameters<typeof signIn>[1]): Promise<SignedIn> {
  const session = await signIn(role, options);
  (await landingBinding.load())(undefined);
  render(<LandingView />);
  // Each tab's screen loads with its first landing (the first time a test compiles it).
  await waitFor(() => expect(document.querySelector(".landing-tab-loading")).toBeNull(), { timeout: 10_000 });
  return session;
}

// The bottom bar's tabs; a page may have tabs of its own.
const bar = () => within(document.querySelector<HTMLElement>(".landing-bar")!);
const tabs = () => bar().getAllByRole("tab");
const tab = (label: string) => bar().getByRole("tab", { name: new RegExp(label) });
/**
 * Hidden pages stay in the DOM, so this goes by the wrappers' hidden property; a single name in
 * the result means that the other pages are hidden.
 */
const visiblePages = () =>
  [...document.querySelectorAll<HTMLElement>(".landing-tab")]
    .filter((page) => !page.hidden)
    .map((page) => page.dataset.page);
/**
 * A badge element is drawn on each tab, with empty text when it shows nothing, so a position here
 * is also the tab's position.
 */
const badgeTexts = () => tabs().map((t) => within(t).getByTestId("count-badge").textContent);

// Leaves room for the wait of up to ten seconds in showLanding.
describe("LandingView", { timeout: 20_000 }, () => {
  it("keeps every page of the role mounted and shows only the selected one", async () => {
    const session = await showLanding(UserRole.enterprise);
    expect(tabs().map((t) => t.textContent)).toEqual([
      "Tableau de bord",
      "Commandes",
      "Terminé",
      "Imagerie",
      "Menu",
    ]);
    expect(document.querySelectorAll(".landing-tab")).toHaveLength(5);
    expect(visiblePages()).toEqual(["DashboardView"]);
    expect(tab("Tableau de bord")).toHaveAttribute("aria-selected", "true");

    fireEvent.click(tab("Imagerie"));
    expect(visiblePages()).toEqual(["MedicalExamsView"]);
    expect(tab("Imagerie")).toHaveAttribute("aria-selected", "true");
    expect(tab("Tableau de bord")).toHaveAttribute("aria-selected", "false");
    fireEvent.click(tab("Menu"));
    expect(visiblePages()).toEqual(["MenuView"]);
    // The first action went out with no click, for the tab shown at the start; the two others
    // follow the clicks.
    expect(session.sentActions()).toEqual(["HOME_OPENED", "DICOMS_OPENED", "MENU_OPENED"]);
    // The hidden pages are still there.
    expect(document.querySelector('[data-page="DashboardView"] .dashboard-view')).not.toBeNull();
  });

  it("shows a doctor the menu page alone", async () => {
    await showLanding(UserRole.doctor);
    expect(tabs().map((t) => t.textContent)).toEqual(["Menu"]);
    expect(visiblePages()).toEqual(["MenuView"]);
    expect(screen.getByText("Déconnexion")).toBeInTheDocument();
  });

  // The frame sets home to 2 and dicoms to 5, and a zero gives an empty badge. The enterprise has
  // 2 on its first tab and 5 on its fourth; the biologist's first three tabs all show the home
  // count, and the 5 appears nowhere.
  it.each([
    [UserRole.enterprise, ["2", "", "", "5", ""]],
    [UserRole.biologist, ["2", "2", "2", ""]],
    [UserRole.technician, ["2", "5", ""]],
  ])("draws the counters of a REAL_TIME frame on the %s's tabs", async (role, expected) => {
    const session = await showLanding(role);
    expect(badgeTexts().every((text) => text === "")).toBe(true);
    act(() => session.pushRealTime(counters(2, 0, 0, 5, 0)));
    expect(badgeTexts()).toEqual(expected);
  });

  it("leaves the badges as they were on a malformed payload", async () => {
    const session = await showLanding(UserRole.enterprise);
    // A good frame comes first so that there is something to keep. The next has home as a string
    // and the last lacks four counters; had either been taken, the first badge would read 9
    // instead of 2.
    act(() => session.pushRealTime(counters(2, 0, 0, 5, 0)));
    act(() => session.pushRealTime('{"home":"9","orders":0,"transactions":0,"dicoms":0,"menu":0}'));
    act(() => session.pushRealTime('{"home":9}'));
    expect(badgeTexts()).toEqual(["2", "", "", "5", ""]);
  });

  // The number is the zero-based position of the imaging tab: 3 is the enterprise's fourth tab.
  it.each([
    [UserRole.technician, 1],
    [UserRole.enterprise, 3],
  ])(
    "switches the %s's X-ray image to its rounded form while the imaging tab shows",
    async (role, position) => {
      await showLanding(role);
      // Looks the image up at each call, since a click redraws it.
      const icon = () => tabs()[position]!.querySelector("img")!.dataset.asset;
      expect(icon()).toBe(xRayIcon);
      fireEvent.click(tabs()[position]!);
      expect(icon()).toBe(xRayRoundedIcon);
      fireEvent.click(tabs()[0]!);
      expect(icon()).toBe(xRayIcon);
    },
  );
});

describe("LandingView push notifications", () => {
  it("are set up once while the screen shows; after it leaves, a tap opens nothing", async () => {
    await showLanding(UserRole.technician);
    const messaging = firebaseMessaging() as MemoryFirebaseMessaging;
    const notifications = localNotifications() as MemoryLocalNotifications;
    // The set-up goes on after the render, so the case waits for the message listener before it
    // checks that permission and token were asked for once each.
    await waitFor(() => expect(messaging.listenerCounts.message).toBe(1));
    expect(messaging.calls).toEqual(["requestPermission", "getToken"]);
    expect(notifications.tapListenerCount).toBe(1);

    // Unmounts the view, which runs the effect's cleanup and so the controller's dispose().
    cleanup();
    expect(messaging.listenerCounts).toEqual({ tokenRefresh: 0, message: 0, openedApp: 0 });
    expect(notifications.tapListenerCount).toBe(0);
    // A screen opened by the tap would change the stack's length, so the length is taken just
    // before it.
    const before = navigator.stack.length;
    notifications.tap(0, JSON.stringify({ screen: "/my-orders" }));
    expect(navigator.stack).toHaveLength(before);
  });
});
