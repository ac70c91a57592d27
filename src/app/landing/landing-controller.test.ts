/*
 * Exercises `LandingController` through the real registry and navigator, with a signed-in session
 * supplied by the fixture. Each test signs in with a role, creates the controller, then taps tabs,
 * pushes counter payloads or runs menu entries, and checks the resulting tabs, socket actions,
 * badges and routes. Signing in has to come first, because the controller looks up the socket
 * while it initializes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { UserRole } from "@helpers/models/user";
import { serveFakeBackend } from "@test-support/fake-backend-server";
import { RichTextViewArguments } from "../views/rich-text-view";
import { LandingController } from "./landing-controller";
import { LandingPage } from "./landing-tabs";
import { counters, signIn } from "@test-support/landing-test-fixture";

serveFakeBackend();
// The navigator and the registry are shared by all tests here, so a leftover controller or route
// would carry over into the next one.
afterEach(() => {
  navigator.reset();
  registry.reset();
});

/**
 * Putting the controller in the registry runs its `onInit`, which adds the "REAL_TIME" listener
 * and selects tab 0. That is why "HOME_OPENED" is already sent before any tap.
 */
function openLanding(): LandingController {
  return registry.put(new LandingController());
}

describe("LandingController tabs", () => {
  // Columns: role, whether office appointments are allowed, the translated bar labels, and the
  // pages. The flag matters only for the secretary, who therefore has two rows; doctor, nurse and
  // other share the menu-only default.
  it.each([
    [
      UserRole.enterprise,
      true,
      ["Tableau de bord", "Commandes", "Terminé", "Imagerie", "Menu"],
      [
        LandingPage.dashboardView,
        LandingPage.ordersView,
        LandingPage.transactionsView,
        LandingPage.medicalExamsView,
        LandingPage.menuView,
      ],
    ],
    [
      UserRole.cashier,
      true,
      ["Commandes", "Terminé", "Menu"],
      [LandingPage.ordersView, LandingPage.transactionsView, LandingPage.menuView],
    ],
    [
      UserRole.technician,
      true,
      ["Télémédecine", "Imagerie", "Menu"],
      [LandingPage.virtualCareView, LandingPage.examsView, LandingPage.menuView],
    ],
    [
      UserRole.biologist,
      true,
      ["En cours", "Transports", "Terminés", "Menu"],
      [
        LandingPage.pendingAnalyses,
        LandingPage.medicalExamsView,
        LandingPage.terminatedAnalyses,
        LandingPage.menuView,
      ],
    ],
    [
      UserRole.secretary,
      true,
      ["Les demandes", "Les rendez-vous", "Menu"],
      [LandingPage.conversationsList, LandingPage.officeAppointmentScreen, LandingPage.menuView],
    ],
    [
      UserRole.secretary,
      false,
      ["Les rendez-vous", "Menu"],
      [LandingPage.officeAppointmentScreen, LandingPage.menuView],
    ],
    [UserRole.doctor, true, ["Menu"], [LandingPage.menuView]],
    [UserRole.nurse, true, ["Menu"], [LandingPage.menuView]],
    [UserRole.other, true, ["Menu"], [LandingPage.menuView]],
  ])(
    "%s (office appointments %s) has exactly its tabs, bar item k over page k",
    async (role, canCreate, labels, pages) => {
      await signIn(role, { canCreateOfficeAppointment: canCreate });
      const landing = openLanding();
      // Whole arrays are compared, so an extra, missing or reordered tab fails. Bar items and
      // pages derive from the same `tabs` list, which keeps position k aligned in both.
      expect(landing.navBarItems.map((item) => item.label)).toEqual(labels);
      expect(landing.tabs.map((tab) => tab.page)).toEqual(pages);
    },
  );

  // Without a secretary record the permission is undefined, and the requests tab needs exactly
  // `true`. The labels here are translation keys, since `tabs` leaves translating to
  // `navBarItems`.
  it("gives a secretary whose record could not be loaded the appointments and the menu", async () => {
    await signIn(UserRole.secretary, { secretaryLoaded: false });
    expect(openLanding().tabs.map((tab) => tab.label)).toEqual(["theAppointments", "menu"]);
  });

  it("reads the role afresh from the session on each access", async () => {
    const session = await signIn(UserRole.doctor);
    const landing = openLanding();
    expect(landing.tabs).toHaveLength(1);
    // A doctor and a missing user both reach the default branch, so the list stays at the menu
    // alone, while `user` follows the session at once.
    session.auth.user = undefined;
    expect(landing.tabs.map((tab) => tab.label)).toEqual(["menu"]);
    expect(landing.user).toBeUndefined();
  });
});

describe("LandingController tab actions", () => {
  // Columns: role, tapped positions, and all actions sent. The action depends on the position, not
  // on the tab shown there: the technician's position 1 is imaging, yet it sends "ORDERS_OPENED",
  // and the biologist's menu at position 3 sends "DICOMS_OPENED".
  it.each([
    [
      UserRole.enterprise,
      [1, 2, 3, 4],
      ["HOME_OPENED", "ORDERS_OPENED", "TRANSACTIONS_OPENED", "DICOMS_OPENED", "MENU_OPENED"],
    ],
    [UserRole.cashier, [1, 2], ["HOME_OPENED", "ORDERS_OPENED", "TRANSACTIONS_OPENED"]],
    [UserRole.technician, [1, 2, 0], ["HOME_OPENED", "ORDERS_OPENED", "TRANSACTIONS_OPENED", "HOME_OPENED"]],
    [UserRole.biologist, [3], ["HOME_OPENED", "DICOMS_OPENED"]],
    [UserRole.doctor, [0], ["HOME_OPENED", "HOME_OPENED"]],
  ])(
    "%s: tapping %j sends the actions of the positions after the entry's HOME_OPENED",
    async (role, taps, actions) => {
      const session = await signIn(role);
      const landing = openLanding();
      expect(landing.currentIndex).toBe(0);
      for (const index of taps) landing.onNavBar(index);
      expect(session.sentActions()).toEqual(actions);
      // Each tap overwrites the index, so the last one stands: taps 1, 2, 0 end at 0.
      expect(landing.currentIndex).toBe(taps[taps.length - 1]);
    },
  );

  it("a secretary without office appointments sends ORDERS_OPENED for her menu", async () => {
    const session = await signIn(UserRole.secretary, { canCreateOfficeAppointment: false });
    const landing = openLanding();
    // Her tabs are appointments and menu, so the menu is at index 1, whose action is
    // "ORDERS_OPENED".
    landing.onNavBar(landing.tabs.findIndex((tab) => tab.label === "menu"));
    expect(session.sentActions()).toEqual(["HOME_OPENED", "ORDERS_OPENED"]);
  });

  it("sends the action before it switches the tab and rebuilds the views once", async () => {
    const session = await signIn(UserRole.enterprise);
    const landing = openLanding();
    const seen: [number, number][] = [];
    // Subscribed after opening, so the update from `onInit` is not recorded. Each entry pairs the
    // visible index with the number of actions sent by then.
    landing.subscribe(() => seen.push([landing.currentIndex, session.sentActions().length]));
    landing.onNavBar(3);
    // One entry means one update. It saw index 3 and two actions, "HOME_OPENED" from opening and
    // "DICOMS_OPENED" from the tap, so the message had gone out before the views were told.
    expect(seen).toEqual([[3, 2]]);
  });

  // The tab change does not depend on the message getting out: `onNavBar` sets the index whatever
  // becomes of the send.
  it("switches the tab and raises nothing while the socket is not connected", async () => {
    const session = await signIn(UserRole.enterprise, { connected: false });
    const landing = openLanding();
    landing.onNavBar(2);
    expect(landing.currentIndex).toBe(2);
    expect(session.socket.channel).toBeUndefined();
  });
});

describe("LandingController counters", () => {
  it("replaces the counters with each REAL_TIME payload and rebuilds the views", async () => {
    const session = await signIn(UserRole.enterprise);
    const landing = openLanding();
    let updates = 0;
    landing.subscribe(() => updates++);
    // Arguments run home, orders, transactions, dicoms, menu. The enterprise tabs use one counter
    // each in that same order, so the items below read 2, 0, 0, 5, 0.
    session.pushRealTime(counters(2, 0, 0, 5, 0));
    expect(landing.navBarItems.map((item) => [item.count, item.showsBadge])).toEqual([
      [2, true],
      [0, false],
      [0, false],
      [5, true],
      [0, false],
    ]);
    // Home and dicoms drop from 2 and 5 to 0, because a payload replaces all counters instead of
    // adding to them. The -3 is stored as it came, but a badge needs at least 1.
    session.pushRealTime(counters(0, 1, -3, 0, 9));
    expect({ ...landing.badges }).toEqual({ home: 0, orders: 1, transactions: -3, dicoms: 0, menu: 9 });
    expect(landing.navBarItems[2]!.showsBadge).toBe(false);
    expect(updates).toBe(2);
  });

  it("shows the home counter on each of the biologist's three work tabs", async () => {
    const session = await signIn(UserRole.biologist);
    const landing = openLanding();
    session.pushRealTime(counters(2, 0, 0, 5, 0));
    // In progress, transports and completed all read `home`, hence 2 three times; the 5 for dicoms
    // appears on no tab of this role.
    expect(landing.navBarItems.map((item) => item.count)).toEqual([2, 2, 2, 0]);
  });

  // The cases stop at different points of `LandingBadges.fromJson`: the object and null are not
  // strings, "{home:1" fails to parse, and the first two parse but fail when their integers are
  // read. `onRealTime` catches all of these errors.
  it.each([
    ["lacks menu", JSON.stringify({ home: 1, orders: 1, transactions: 1, dicoms: 1 })],
    ["carries home as a text", JSON.stringify({ home: "1", orders: 1, transactions: 1, dicoms: 1, menu: 1 })],
    ["is the object itself, not its text", { home: 1, orders: 1, transactions: 1, dicoms: 1, menu: 1 }],
    ["is no JSON", "{home:1"],
    ["is null", null],
  ])("keeps the counters and rebuilds nothing when the payload %s", async (_case, payload) => {
    const session = await signIn(UserRole.enterprise);
    const landing = openLanding();
    session.pushRealTime(counters(2, 0, 0, 5, 0));
    let updates = 0;
    // Subscribed after the valid payload, so only an update caused by the malformed one would
    // count.
    landing.subscribe(() => updates++);
    session.pushRealTime(payload);
    expect({ ...landing.badges }).toEqual({ home: 2, orders: 0, transactions: 0, dicoms: 5, menu: 0 });
    expect(updates).toBe(0);
  });

  it("removes its listener when released, so a later shell alone gets the counters", async () => {
    const session = await signIn(UserRole.enterprise);
    const first = openLanding();
    expect(session.socket.listeners.get("REAL_TIME")?.size).toBe(1);
    // Removal runs `onClose`, which deletes the listener by reference. That works because
    // `onRealTime` is an arrow function stored once per instance, so the function added is the
    // very one deleted.
    registry.remove(LandingController);
    expect(session.socket.listeners.get("REAL_TIME")?.size).toBe(0);
    session.pushRealTime(counters(4, 0, 0, 0, 0));
    expect(first.badges.home).toBe(0);

    const second = openLanding();
    // The 6 reaches the second controller alone, and the first keeps its initial 0. A size of 1
    // shows that listeners do not pile up as shells come and go.
    session.pushRealTime(counters(6, 0, 0, 0, 0));
    expect(second.badges.home).toBe(6);
    expect(first.badges.home).toBe(0);
    expect(session.socket.listeners.get("REAL_TIME")?.size).toBe(1);
  });

  it("is released with the /landing route, taking its listener along", async () => {
    const session = await signIn(UserRole.doctor);
    // The binding creates the controller when the route opens, which ties its lifetime to that
    // route instead of to an explicit removal.
    navigator.setRoutes([
      { name: "/landing", page: () => null, binding: () => registry.put(new LandingController()) },
      { name: "/login", page: () => null },
    ]);
    void navigator.offAllNamed("/landing");
    expect(registry.isRegistered(LandingController)).toBe(true);
    void navigator.offAllNamed("/login");
    // Lets pending microtasks run before the release is checked.
    await Promise.resolve();
    expect(registry.isRegistered(LandingController)).toBe(false);
    expect(session.socket.listeners.get("REAL_TIME")?.size ?? 0).toBe(0);
  });
});

describe("LandingController menu entries", () => {
  // Columns: role, the translation keys of the entries, and the route current right after each
  // tap. Undefined marks logout, which navigates only later. "ListDoctors" has no leading slash
  // because that view is pushed directly under a name and not through a named route.
  it.each([
    [
      UserRole.enterprise,
      ["ePrescriptionHeader", "team", "examsTab", "purshases", "terms_of_use", "deleteMyAccount", "logout"],
      [
        "/e-prescription-header",
        "/team",
        "/medical-exams",
        "/payments",
        "/rich-text",
        "/delete-my-account",
        undefined,
      ],
    ],
    [
      UserRole.secretary,
      ["doctors", "terms_of_use", "deleteMyAccount", "logout"],
      ["ListDoctors", "/rich-text", "/delete-my-account", undefined],
    ],
    [
      UserRole.technician,
      ["terms_of_use", "deleteMyAccount", "logout"],
      ["/rich-text", "/delete-my-account", undefined],
    ],
    [
      UserRole.cashier,
      ["terms_of_use", "deleteMyAccount", "logout"],
      ["/rich-text", "/delete-my-account", undefined],
    ],
    [
      UserRole.nurse,
      ["terms_of_use", "deleteMyAccount", "logout"],
      ["/rich-text", "/delete-my-account", undefined],
    ],
  ])("%s has its entries in order; each opens its page or signs out", async (role, keys, pages) => {
    const session = await signIn(role);
    const landing = openLanding();
    // Registers only the named routes the entries need, plus "/login" for signing out; the filter
    // drops "ListDoctors" and undefined.
    navigator.setRoutes(
      [...pages, "/login"]
        .filter((p) => p?.startsWith("/"))
        .map((name) => ({ name: name!, page: () => null })),
    );
    const items = landing.bottomMenuItems;
    expect(items.map((item) => item.title)).toEqual(keys.map((key) => landingTitles[key]));
    items.forEach((item, index) => {
      // Clears the previous entry's page, so the route read below comes from this tap alone. For
      // logout it is still undefined at that moment, as signing out is asynchronous.
      navigator.reset();
      item.onTap();
      expect(navigator.currentRoute).toBe(pages[index]);
    });
    // The last entry signs out.
    // The sign-out steps' code loads with the first sign-out (the first time a test compiles it).
    await vi.waitFor(() => expect(navigator.currentRoute).toBe("/login"), { timeout: 10_000 });
    // Reaching "/login" is not enough: the session must have lost its token too.
    expect(session.auth.token).toBeUndefined();
  });

  it("gives the secretary's doctors entry no second line, the others theirs", async () => {
    await signIn(UserRole.secretary);
    // The doctors entry passes no subtitle key, which `bottomMenuItems` turns into an empty string
    // instead of translating it.
    const items = openLanding().bottomMenuItems;
    expect(items.map((item) => item.subtitle)).toEqual([
      "",
      "Lire les conditions générales d'utilisation",
      "Demander la suppression de votre compte",
      "Se déconnecter de votre compte",
    ]);
  });

  it("opens the terms of use titled CGU in the rich-text markup", async () => {
    await signIn(UserRole.doctor);
    navigator.setRoutes([{ name: "/rich-text", page: () => null }]);
    // A doctor has no entries of the role's own, so the terms of use come first, at index 0.
    openLanding().bottomMenuItems[0]!.onTap();
    // The arguments travel with the page; the cast only satisfies the compiler, and the
    // `toBeInstanceOf` check below confirms the class at run time.
    const args = navigator.currentPage?.args as RichTextViewArguments;
    expect(args).toBeInstanceOf(RichTextViewArguments);
    expect(args.title).toBe("CGU");
    expect(args.content.startsWith("%*b")).toBe(true);
  });
});

/**
 * Maps the keys in the menu table to the French titles expected. A key absent here yields
 * undefined and fails the comparison, so a new entry needs a line in both. Declared after its use
 * without harm, since test bodies run once the module has been evaluated.
 */
const landingTitles: Record<string, string> = {
  ePrescriptionHeader: "L'entête de votre établissement",
  team: "Equipe",
  examsTab: "Prélèvements",
  purshases: "Achats",
  doctors: "Médecins",
  terms_of_use: "Conditions d'utilisation",
  deleteMyAccount: "Supprimer mon compte",
  logout: "Déconnexion",
};
