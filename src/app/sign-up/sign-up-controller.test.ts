/*
 * Drives the sign-up controller through the app's real routes and services, with a fake backend
 * answering its requests. Before a test, in-memory preferences, a new registry and a stack of
 * /login and /sign-up are set up, and the controller is taken from the registry once its route is
 * bound; afterwards navigator, registry, overlay and spies are reset. The tests call the
 * controller as the views would, then look at the route stack, the payload, the spied error bar
 * and the enterprises the fake backend has recorded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { LazyBinding, navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { AppPreferences } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { showAppTexts } from "@test-support/app-texts";
import { answerOnce, failOnBackend, serveFakeBackend } from "@test-support/fake-backend-server";
import { appRoutes } from "../root/app-pages";
import { AuthServices } from "../session/auth-services";
import { AppFlushBar } from "../widgets/app-flush-bar";
import { createdEnterprises } from "@test-support/created-enterprises-test-fixture";
import { EnterpriseConstants } from "./enterprise-constants";
import { SignUpController } from "./sign-up-controller";

serveFakeBackend();
let controller: SignUpController;
let flushBar: MockInstance<typeof AppFlushBar.show>;

// The route bindings are one module of many controllers: slow to load on a busy machine.
beforeAll(async () => {
  // A route whose binding is not lazy yields false here, which Promise.all accepts as an already
  // settled value.
  await Promise.all(appRoutes().map((route) => route.binding instanceof LazyBinding && route.binding.load()));
}, 30_000);
beforeEach(async () => {
  await AppPreferences.initialize({ plain: new MemoryKeyValueStore(), secure: new MemorySecureTokenStore() });
  FetchInspector.userAgent = "zuvo-ps";
  showAppTexts("fr");
  registry.put(new AuthServices());
  navigator.setRoutes(appRoutes());
  void navigator.offAllNamed("/login");
  // Not awaited: the promise of toNamed stays pending until the opened page leaves, so awaiting it
  // would block the setup.
  void navigator.toNamed("/sign-up");
  // The controller can be looked up only once the top entry's binding has run, so this wait must
  // come before registry.find.
  await navigator.stack.at(-1)!.bound;
  controller = registry.find(SignUpController);
  flushBar = vi.spyOn(AppFlushBar, "show");
});
afterEach(() => {
  navigator.reset();
  registry.reset();
  LoadingOverlay.resetForTests();
  vi.restoreAllMocks();
});

const created = createdEnterprises;
const routes = () => navigator.stack.map((entry) => entry.name);

/** Step 4, closing the success dialog. */
async function signUpAndClose(): Promise<void> {
  // Kept as a promise, since signUp settles only after its dialog closes. Awaiting it here would
  // hang, because the navigator.back() that closes the dialog comes later.
  const done = controller.signUp();
  await vi.waitFor(() => expect(navigator.isDialogOpen).toBe(true));
  navigator.back();
  await done;
}

/** Steps 1 and 2 through the fake server, with the test code. */
async function verifiedNumber(typed = "45250000", code = "123456"): Promise<void> {
  controller.setPhoneNumber(typed);
  await controller.verifyPhoneNumber();
  controller.setCode(code);
  await controller.verifyOtp();
}

describe("SignUpController number and code", () => {
  // The dialling code counts in the check: "452" is judged as "+222452" and refused, while "4525"
  // becomes "+2224525" and passes. "452a" has four characters too, but not four digits.
  it.each([
    ["an empty field", "", "Numéro de téléphone invalide"],
    ["three digits", "452", "Numéro de téléphone invalide"],
    ["four digits", "4525", undefined],
    ["four Arabic-Indic digits", "٤٥٢٥", undefined],
    ["a letter", "452a", "Numéro de téléphone invalide"],
  ])("checks the full number: %s", (_case, typed, expected) => {
    expect(controller.phoneValidator(typed)).toBe(expected);
  });

  it("sends the number and the code in ASCII digits and moves to the enterprise's information", async () => {
    await verifiedNumber("٤٥٢٥٠٠٠٠", "١٢٣٤٥٦");
    expect(routes()).toEqual(["/login", "/sign-up", "/verify-otp", "/sign-up/user-info"]);
    expect(flushBar).not.toHaveBeenCalled();
    controller.payload.name = "Clinique Nour";
    controller.payload.adminName = "Sidi Ould Ahmed";
    controller.payload.adminPost = "Directeur";
    controller.payload.email = "";
    controller.setPassword("abcd");
    await signUpAndClose();
    // The payload has no phone number of its own, so the recorded one comes by way of the token.
    // It shows that the Arabic-Indic digits were converted when the SMS was requested: "+222" and
    // "٤٥٢٥٠٠٠٠" give "+22245250000".
    expect((await created())[0]).toMatchObject({ phoneNumber: "+22245250000" });
  });

  it.each([
    ["a refused code", "654321", "otp_invalid"],
    ["no network", "network-error", "internet_error_msg"],
  ])(
    "stays on the code step after %s, with the message once the overlay is gone",
    async (_case, code, message) => {
      const dismiss = vi.spyOn(LoadingOverlay, "dismiss");
      controller.setPhoneNumber("45250000");
      await controller.verifyPhoneNumber();
      if (code === "network-error") answerOnce("POST", "/auth/public/verify-otp", "network-error");
      // "network-error" in the table is a marker, not a code to type. That case sends the accepted
      // code, so the broken connection is the sole cause of the failure.
      controller.setCode(code === "network-error" ? "123456" : code);
      await controller.verifyOtp();
      expect(routes().at(-1)).toBe("/verify-otp");
      expect(flushBar).toHaveBeenCalledWith(message, "error", { title: "error" });
      // Vitest numbers calls across all mocks in one sequence, so the two spies can be compared:
      // the last dismiss must have a lower number than the first error bar.
      expect(dismiss.mock.invocationCallOrder.at(-1)).toBeLessThan(flushBar.mock.invocationCallOrder[0]!);
    },
  );

  it.each([
    ["without a token", { message: "success" }],
    ["with a token that is no text", { message: "success", token: 42 }],
  ])("a 200 %s stays on the number step with an error", async (_case, body) => {
    answerOnce("POST", "/auth/public/send-otp", 200, body);
    controller.setPhoneNumber("45250000");
    await controller.verifyPhoneNumber();
    expect(routes().at(-1)).toBe("/sign-up");
    // The controller tests the token only for undefined and the empty string, so the number 42 has
    // to be rejected before it gets that far; otherwise it would be stored here.
    expect(controller.payload.token).toBeUndefined();
    expect(flushBar).toHaveBeenCalledWith("unknown_error_msg", "error", { title: "error" });
  });

  it("a second SMS replaces the token", async () => {
    controller.setPhoneNumber("45250000");
    await controller.verifyPhoneNumber();
    const first = controller.payload.token;
    // Leaves the code step for the number step, as a user asking for another SMS would; the
    // controller still holds the typed number.
    navigator.back();
    await controller.verifyPhoneNumber();
    expect(controller.payload.token).not.toBe(first);
    expect(controller.payload.token).toEqual(expect.any(String));
  });
});

describe("SignUpController places", () => {
  it("offers ADRAR's five moughataas", () => {
    expect(EnterpriseConstants.locationsMap.get("ADRAR")).toEqual([
      "ATAR",
      "CHOUM",
      "CHINGUETTI",
      "AOUJEFT",
      "WADANE",
    ]);
    // The name is spelt with the typographic apostrophe U+2019; a straight one would not match.
    expect(EnterpriseConstants.locationsMap.get("GORGOL")).toContain("M\u2019BOUT");
  });

  it("drops the moughataa when another wilaya is chosen, and keeps it for the same one", () => {
    controller.setState("ADRAR");
    controller.setRegion("ATAR");
    // Choosing the same wilaya again must not clear the region, because setState drops it only
    // when the value differs.
    controller.setState("ADRAR");
    expect(controller.payload.region).toBe("ATAR");
    controller.setState("TAGANT");
    expect(controller.payload).toMatchObject({ state: "TAGANT", region: undefined });
  });

  it("sends the Arabic names when the screens are in Arabic", async () => {
    showAppTexts("ar");
    // The map's names follow the language shown, so it is read after the switch to Arabic. Index 7
    // is the eighth wilaya in map order, and the next expectation guards that position.
    const [state, regions] = [...EnterpriseConstants.locationsMap][7]!;
    expect(state).toBe("آدرار");
    await verifiedNumber();
    controller.setState(state);
    controller.setRegion(regions[0]!);
    Object.assign(controller.payload, {
      name: "مصحة النور",
      adminName: "سيدي",
      adminPost: "مدير",
      email: "",
    });
    controller.setPassword("abcd");
    await signUpAndClose();
    expect((await created())[0]).toMatchObject({ state: "آدرار", region: "أطار" });
  });
});

describe("SignUpController password and creation", () => {
  // The rows follow the validator's order. "abc" equals its password yet fails, as the length is
  // checked before equality; "abce" is long enough and so reaches the comparison with "abcd".
  it.each([
    ["", "abcd", "Ce champ est requis"],
    ["abc", "abc", "Mot de passe invalide"],
    ["abce", "abcd", "Les deux mots passes ne sont pas identiques !"],
    ["abcd", "abcd", undefined],
  ])("confirmation %j of %j", (typed, password, expected) => {
    controller.setPassword(password);
    expect(controller.confirmPasswordValidator(typed)).toBe(expected);
  });

  async function filledUp(): Promise<void> {
    await verifiedNumber();
    // Opens the password step directly and fills the payload by hand, so the information form and
    // its validators take no part.
    void navigator.toNamed("/sign-up/add-password");
    Object.assign(controller.payload, {
      name: "Clinique Nour",
      adminName: "Sidi",
      adminPost: "Directeur",
      email: "",
    });
    controller.setPassword("abcd");
  }

  it.each([
    ["200", undefined],
    ["201", 201],
  ])("after a %s shows the success dialog, then the first route", async (_case, status) => {
    await filledUp();
    // With no status given, the fake backend's own answer stands, which is the 200 case.
    if (status) {
      // The enterprise is created, then the server answers the status asked.
      await failOnBackend({
        method: "POST",
        path: "/register/create-enterprise",
        status,
        body: {},
        afterRoute: true,
      });
    }
    const done = controller.signUp();
    await vi.waitFor(() => expect(navigator.isDialogOpen).toBe(true));
    navigator.back();
    await done;
    // Five routes were stacked before the dialog; signUp goes back to the bottom one, so /login
    // alone remains.
    expect(routes()).toEqual(["/login"]);
    expect(flushBar).not.toHaveBeenCalled();
    expect(await created()).toHaveLength(1);
  });

  it("a number that has an account is refused with its message and the step stays", async () => {
    await verifiedNumber("33334444");
    void navigator.toNamed("/sign-up/add-password");
    Object.assign(controller.payload, {
      name: "Clinique Nour",
      adminName: "Sidi",
      adminPost: "Directeur",
      email: "",
    });
    controller.setPassword("abcd");
    // Can be awaited directly, unlike in signUpAndClose: a refusal returns before any dialog
    // opens.
    await controller.signUp();
    expect(routes().at(-1)).toBe("/sign-up/add-password");
    expect(flushBar).toHaveBeenCalledWith("phone_number_exists", "error", { title: "error" });
    expect(await created()).toEqual([]);
  });
});
