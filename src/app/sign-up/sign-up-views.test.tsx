/*
 * Runs the sign-up steps in the rendered app against a fake backend, from the phone number through
 * the code and the enterprise's details to the password. Each test starts with "/sign-up" on top
 * of "/login" and an empty set of preferences. The first tests work through the fields and
 * buttons, while the later ones call the registered SignUpController for the early steps to reach
 * the screen they are about. Outcomes are read in three places: the navigator's stack, the texts
 * on screen, and what the backend received or stored.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LazyBinding, navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { AppPreferences } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { flushbarQueue } from "@helpers/services/flushbar-queue";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { showAppTexts } from "@test-support/app-texts";
import { backendRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { pressTwiceInOneTask } from "@test-support/press-twice";
import { appRoutes } from "../root/app-pages";
import { ZuvoEnterpriseApp } from "../root/zuvo-enterprise-app";
import { AuthServices } from "../session/auth-services";
import { createdEnterprises } from "@test-support/created-enterprises-test-fixture";
import { SignUpController } from "./sign-up-controller";

serveFakeBackend();
/** Room for the first lazy screens on a busy machine. */
const slow = { timeout: 5000 };

// The route bindings are one module of many controllers: slow to load on a busy machine.
beforeAll(async () => {
  // For a binding that is not lazy the expression is just false, which Promise.all accepts as a
  // finished entry.
  await Promise.all(appRoutes().map((route) => route.binding instanceof LazyBinding && route.binding.load()));
  await Promise.all([
    import("./sign-up-view"),
    import("./sign-up-user-info-view"),
    import("./sign-up-password-view"),
  ]);
}, 30_000);
beforeEach(async () => {
  // New in-memory stores for each test, so no preference or token carries over from the test
  // before.
  await AppPreferences.initialize({ plain: new MemoryKeyValueStore(), secure: new MemorySecureTokenStore() });
  FetchInspector.userAgent = "zuvo-ps";
  showAppTexts("fr");
  registry.put(new AuthServices());
  navigator.setRoutes(appRoutes());
  render(<ZuvoEnterpriseApp />);
  // "/login" goes in first so that it lies under "/sign-up". The stack check below and the return
  // to "/login" at the end of sign-up both start from this order.
  act(() => void navigator.offAllNamed("/login"));
  act(() => void navigator.toNamed("/sign-up"));
});
afterEach(() => {
  // The resets run inside act so that React applies any update they cause before the registry is
  // emptied.
  act(() => {
    navigator.reset();
    flushbarQueue.reset();
  });
  registry.reset();
  LoadingOverlay.resetForTests();
});

/** The text inputs of the top page, in order, once it shows `count` of them. */
function inputs(count: number): Promise<HTMLInputElement[]> {
  // waitFor calls this again whenever it throws, so a wrong number of inputs means "not there yet"
  // until 5 seconds have passed. A document with no page at all throws too and is retried the same
  // way.
  return waitFor(() => {
    const pages = document.querySelectorAll(".kit-page");
    // Only the last page is searched, so inputs of a page beneath it are not counted.
    const found = [...pages[pages.length - 1]!.querySelectorAll<HTMLInputElement>("ion-input input")];
    if (found.length !== count) throw new Error(`${found.length} inputs`);
    return found;
  }, slow);
}

/**
 * Sets the whole text with one input event, replacing what the field held; there are no separate
 * key strokes.
 */
const type = (input: HTMLInputElement, text: string) => fireEvent.input(input, { target: { value: text } });
const press = (label: string | RegExp) => {
  // "Suivant" is the button of more than one step, so the last match in the document is taken.
  // Unlike pressTwice, this does not wait: getAllByText throws at once if the label is missing.
  const buttons = screen.getAllByText(label);
  fireEvent.click(buttons[buttons.length - 1]!);
};
/** Two presses of the top page's button in one task. */
const pressTwice = async (label: string | RegExp) => {
  // Waits for the label first, since the screen that holds it may still be opening.
  const buttons = await screen.findAllByText(label, undefined, slow);
  await pressTwiceInOneTask(buttons[buttons.length - 1]!);
};
const posts = async (path: string) => (await backendRequests({ method: "POST", path })).length;

describe("sign-up screens", () => {
  // %j prints the typed text as JSON, so the empty case reads as "" in the test's name.
  it.each([
    ["", "Numéro de téléphone invalide"],
    ["452", "Numéro de téléphone invalide"],
  ])("step 1 with %j shows %s and sends nothing", async (typed, message) => {
    const [phone] = await inputs(1);
    type(phone!, typed);
    press("Suivant");
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(navigator.currentRoute).toBe("/sign-up");
    expect(registry.find(SignUpController).payload.token).toBeUndefined();
  });

  it("sends each step's request once and opens each next step once for two presses in one task", async () => {
    const controller = registry.find(SignUpController);
    const [phone] = await inputs(1);
    type(phone!, "45250000");
    await pressTwice("Suivant");
    await waitFor(() => expect(navigator.currentRoute).toBe("/verify-otp"));
    // The requests are counted only after the overlay has gone, when the step's work is over.
    await waitFor(() => expect(LoadingOverlay.isShown()).toBe(false));
    expect(await posts("/auth/public/send-otp")).toBe(1);
    // The whole stack is compared, so a step opened twice would show up as a second "/verify-otp".
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/login", "/sign-up", "/verify-otp"]);

    // The code is set on the controller; the six-digit input itself is not typed into.
    controller.setCode("123456");
    await pressTwice("Vérifier mon numéro");
    await waitFor(() => expect(navigator.currentRoute).toBe("/sign-up/user-info"));
    await waitFor(() => expect(LoadingOverlay.isShown()).toBe(false));
    expect(await posts("/auth/public/verify-otp")).toBe(1);

    // The page has four inputs. The fourth is left empty, and the step still goes through.
    const [name, adminName, adminPost] = await inputs(4);
    type(name!, "Clinique Nour");
    type(adminName!, "Sidi Ould Ahmed");
    type(adminPost!, "Directeur");
    await pressTwice("Suivant");
    await waitFor(() => expect(navigator.currentRoute).toBe("/sign-up/add-password"));
    expect(navigator.stack.filter((entry) => entry.name === "/sign-up/add-password")).toHaveLength(1);

    const [password, confirmation] = await inputs(2);
    type(password!, "abcd");
    type(confirmation!, "abcd");
    // A pattern matches part of a text, where a string must match all of it.
    await pressTwice(/Créer mon compte/);
    fireEvent.click(await screen.findByText("Ok"));
    await waitFor(() => expect(navigator.currentRoute).toBe("/login"));
    expect(await posts("/register/create-enterprise")).toBe(1);
    // One click closes one dialog, so an "Ok" still present here would mean the two presses had
    // opened two.
    expect(screen.queryByText("Ok")).toBeNull();
  });

  it("a refused code shows its error bar; the right code then opens the next step without it", async () => {
    const controller = registry.find(SignUpController);
    controller.setPhoneNumber("45250000");
    // Awaiting inside act lets the request finish and its navigation reach the screen before the
    // next line.
    await act(() => controller.verifyPhoneNumber());
    controller.setCode("000000");
    await act(() => controller.verifyOtp());
    expect(await screen.findByRole("status")).toHaveTextContent("Code de vérification invalide");
    expect(navigator.currentRoute).toBe("/verify-otp");

    controller.setCode("123456");
    await act(() => controller.verifyOtp());
    expect(navigator.currentRoute).toBe("/sign-up/user-info");
    // The bar from the refused code must be gone, not merely covered by the new page.
    expect(screen.queryByText("Code de vérification invalide")).toBeNull();
  });

  it("sends type, wilaya and moughataa as null and the e-mail as empty when only the required fields are filled", async () => {
    const controller = registry.find(SignUpController);
    controller.setPhoneNumber("45250000");
    await act(() => controller.verifyPhoneNumber());
    controller.setCode("123456");
    await act(() => controller.verifyOtp());
    expect(navigator.currentRoute).toBe("/sign-up/user-info");

    const [name, adminName, adminPost] = await inputs(4);
    press("Suivant");
    // Three messages for four inputs: the fourth field may stay empty.
    expect(await screen.findAllByText("Ce champ est requis")).toHaveLength(3);
    type(name!, "Clinique Nour");
    type(adminName!, "Sidi Ould Ahmed");
    type(adminPost!, "Directeur");
    press("Suivant");
    await waitFor(() => expect(navigator.currentRoute).toBe("/sign-up/add-password"));

    const [password, confirmation] = await inputs(2);
    type(password!, "abcd");
    // Same length as the password and different only in the last character, so it is the
    // comparison that refuses it.
    type(confirmation!, "abce");
    press(/Créer mon compte/);
    expect(await screen.findByText("Les deux mots passes ne sont pas identiques !")).toBeInTheDocument();
    // Only the confirmation is corrected; the password typed before is still in its field.
    type(confirmation!, "abcd");
    press(/Créer mon compte/);
    fireEvent.click(await screen.findByText("Ok"));
    await waitFor(() => expect(navigator.currentRoute).toBe("/login"));

    const enterprises = await createdEnterprises();
    // toEqual tells null from a missing key, so region, state and type must really arrive as null.
    // The number set as "45250000" arrives with its prefix, as "+22245250000".
    expect(enterprises).toEqual([
      {
        name: "Clinique Nour",
        adminName: "Sidi Ould Ahmed",
        adminPost: "Directeur",
        region: null,
        state: null,
        email: "",
        type: null,
        token: controller.payload.token,
        password: "abcd",
        phoneNumber: "+22245250000",
      },
    ]);
  });
});
