/*
 * Checks which controllers and libraries are fetched when a route is pushed. Each mock factory
 * notes a label in `loaded` and hands back the real module, so the screens behave as usual while
 * the set shows what was imported. A factory runs at its module's first import and the result is
 * kept, so the order of the tests counts: the first one needs a state where none of the watched
 * modules has loaded yet.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { UserRole } from "@helpers/models/user";
import { serveFakeBackend } from "@test-support/fake-backend-server";
import { installTranslations } from "../configs/lang/install-translations";
import { signIn } from "@test-support/landing-test-fixture";
import { appRoutes } from "./app-pages";

// The modules whose loading is watched: role controllers and the libraries of other screens (not
// pdf-lib, which the fake server uses too: the laboratory's controller stands for it).
const loaded = vi.hoisted(() => new Set<string>());
// The comma expression adds the label, then yields the promise of the real module. Vitest lifts
// these calls above the imports, which is why `loaded` has to come from `vi.hoisted`.
vi.mock("../imaging/dicom-controller", async (original) => (loaded.add("imaging"), original()));
vi.mock("../team/team-view-controller", async (original) => (loaded.add("team"), original()));
vi.mock("../laboratory/laboratory-controller", async (original) => (loaded.add("laboratory"), original()));
vi.mock("../sign-up/sign-up-controller", async (original) => (loaded.add("sign-up"), original()));
vi.mock("../dashboard/dashboard-controller", async (original) => (loaded.add("dashboard"), original()));
vi.mock(
  "../transactions/transaction-controller",
  async (original) => (loaded.add("transactions"), original()),
);
vi.mock(
  "@essentials/appointments/office-appointments-controller",
  async (original) => (loaded.add("secretary"), original()),
);
vi.mock("libphonenumber-js", async (original) => (loaded.add("libphonenumber-js"), original()));
vi.mock("chart.js", async (original) => (loaded.add("chart.js"), original()));

serveFakeBackend();

beforeEach(() => {
  installTranslations();
  navigator.setRoutes(appRoutes());
});
afterEach(() => {
  act(() => navigator.reset());
  registry.reset();
});

describe("route bindings", { timeout: 20_000 }, () => {
  // First: nothing has loaded a controller yet.
  it("load a route's controllers with the first push of that route, not before", async () => {
    await signIn(UserRole.enterprise);
    void navigator.offAllNamed("/login");
    expect(loaded).toEqual(new Set());

    void navigator.toNamed("/team");
    // The binding's import is still running when the push returns, so the set is compared after
    // this wait.
    await navigator.currentPage?.bound;
    expect(loaded).toEqual(new Set(["team"]));
  });

  it("give a technician's landing its own controllers and tab screens, none of another role's", async () => {
    // Drops the "team" label left by the test above, which would fail the exact comparison at the
    // end.
    loaded.clear();
    await signIn(UserRole.technician);
    render(<NavigatorView navigator={navigator} fallback={<p>loading</p>} />);
    await act(async () => void navigator.offAllNamed("/landing"));
    // The technician's three tabs, each drawn once its code arrived.
    const slowFirstCompile = { timeout: 10_000 };
    await waitFor(() => expect(document.querySelectorAll(".landing-tab")).toHaveLength(3), slowFirstCompile);
    // A tab can be in the page while its code is still loading, so the placeholders must be gone
    // before `loaded` is read.
    await waitFor(() => expect(document.querySelector(".landing-tab-loading")).toBeNull(), slowFirstCompile);
    expect(screen.getByRole("tab", { name: "Imagerie" })).toBeInTheDocument();
    expect(loaded).toEqual(new Set(["imaging"]));
  });
});
