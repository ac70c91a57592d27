import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { setTranslationTables } from "@kit/translations";
import { User, UserRole } from "@helpers/models/user";
import { api, fr, setUpSession, technician } from "../consultation-form/consultation-test-fixture";
import { SelectExpertView } from "./select-expert-view";

const doctor = (userId: number, name: string, speciality?: string) => ({
  id: userId - 200,
  name: "ignored",
  phone: "00000000",
  user: { id: userId, username: `2230${userId}`, name, nameAr: "", userRole: "MEDECIN" },
  ...(speciality ? { speciality: { label: speciality, labelAr: "" } } : {}),
});

const asked: string[] = [];
let answer: () => Response;
const server = setupServer(
  http.get(`${api}/api/doctors/experts-by-enterprise/:code`, ({ params }) => {
    asked.push(String(params.code));
    return answer();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  asked.length = 0;
  answer = () =>
    HttpResponse.json([doctor(201, "Dr Jean-Pierre Martin", "Radiologie"), doctor(202, "د. سلمى ولد الشيخ")]);
});
afterEach(() => {
  act(() => navigator.reset());
  registry.reset();
  vi.restoreAllMocks();
});

/** Opens the screen above a page; gives the result it pops with. */
function open(): Promise<unknown> {
  render(<NavigatorView navigator={navigator} />);
  let result!: Promise<unknown>;
  act(() => {
    void navigator.to(() => <p>Formulaire</p>, { name: "/consultation" });
    result = navigator.to(SelectExpertView, { name: "SelectExpertView" });
  });
  return result;
}

const tile = (name: string) => screen.getByRole("button", { name: new RegExp(name) });
const sendButton = () => screen.queryByRole("button", { name: /Envoyer/ });

describe("SelectExpertView", () => {
  it.each([
    ["a technician of an enterprise", technician, "CIS-NKC", "CIS-NKC"],
    ["a technician without an enterprise", technician, undefined, "E024"],
    [
      "another role",
      new User({
        id: 101,
        username: "1",
        role: UserRole.enterprise,
        name: "",
        nameAr: "",
        enterpriseName: "",
      }),
      "CIS-NKC",
      "E024",
    ],
  ])("asks for the experts of %s's enterprise", async (_, user, code, expected) => {
    await setUpSession(user, code);
    void open();
    await screen.findByText("Dr Jean-Pierre Martin");
    expect(asked).toEqual([expected]);
  });

  it("selects on a tap only when nothing is chosen, and pops the chosen expert's user id", async () => {
    await setUpSession(technician, "CIS-NKC");
    const result = open();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await screen.findByText("Radiologie");
    expect(sendButton()).toBeNull();

    fireEvent.click(tile("Dr Jean-Pierre Martin"));
    expect(tile("Dr Jean-Pierre Martin").getAttribute("aria-pressed")).toBe("true");
    expect(sendButton()).not.toBeNull();
    // A second tap, on any tile, clears the choice.
    fireEvent.click(tile("سلمى"));
    expect(sendButton()).toBeNull();
    expect(screen.queryAllByRole("button", { pressed: true })).toHaveLength(0);
    fireEvent.click(tile("سلمى"));
    expect(tile("سلمى").getAttribute("aria-pressed")).toBe("true");

    fireEvent.click(sendButton()!);
    await expect(result).resolves.toBe(202);
    expect(navigator.currentRoute).toBe("/consultation");
  });

  it("says that no expert is offered when the list is empty, with no send button", async () => {
    answer = () => HttpResponse.json([]);
    await setUpSession(technician, "CIS-NKC");
    setTranslationTables({ fr: { ...fr, empty_doctor_list: "Aucun médecin expert disponible" }, ar: {} });
    void open();
    expect(await screen.findByText("Aucun médecin expert disponible")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(sendButton()).toBeNull();
  });

  it("gives no result when left with the back button", async () => {
    await setUpSession(technician, "CIS-NKC");
    const result = open();
    await screen.findByText("Radiologie");
    fireEvent.click(tile("Dr Jean-Pierre Martin"));
    fireEvent.click(screen.getByLabelText("back"));
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    [
      "a refused request",
      () => HttpResponse.json({ message: "unauthorized_msg" }, { status: 401 }),
      "Non autorisé",
    ],
    ["a network failure", () => HttpResponse.error(), "Pas de connexion internet"],
    [
      "an error page",
      () => new HttpResponse("<pre>java.lang.NullPointerException</pre>", { status: 500 }),
      "Erreur inconnue",
    ],
    ["an answer that is no list", () => HttpResponse.json({ content: [] }), "Erreur inconnue"],
    [
      "a doctor without a user",
      () => HttpResponse.json([doctor(201, "A"), { id: 3, name: "B" }]),
      "Erreur inconnue",
    ],
  ])("shows the translated error, not a spinner, after %s", async (_, reply, text) => {
    answer = reply;
    await setUpSession(technician, "CIS-NKC");
    void open();
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe(text));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(sendButton()).toBeNull();
  });
});
