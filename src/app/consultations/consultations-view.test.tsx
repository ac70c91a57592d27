import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { ConsultationsView } from "./consultations-view";
import { api, consultation, consultationMap, setUpConsultations } from "./consultations-test-fixture";

const asked: string[] = [];
const server = setupServer(
  http.get(`${api}/consultations/enterprise`, ({ request }) => {
    const statuses = new URL(request.url).searchParams.get("statuses") ?? "";
    asked.push(statuses);
    return HttpResponse.json(
      statuses.startsWith("COMPLETED") ? [consultationMap(2, { status: "COMPLETED" })] : [consultationMap(1)],
    );
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  // jsdom has no layout: every box is tall enough for the rows.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    bottom: 3000,
    right: 300,
    width: 300,
    height: 3000,
    toJSON: () => ({}),
  });
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(3000);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(150);
  asked.length = 0;
  await setUpConsultations();
  navigator.setRoutes([
    { name: "/consultations", page: ConsultationsView },
    { name: "/consultation", page: () => <p>Formulaire</p> },
  ]);
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    void navigator.toNamed("/consultations");
  });
});
afterEach(() => {
  act(() => navigator.reset());
});

const tab = (name: string) => screen.getByRole("tab", { name });

describe("ConsultationsView", () => {
  it("asks both tabs' first pages when it opens, under its title and two tabs", async () => {
    expect(await screen.findByText("Téléexpertise")).toBeInTheDocument();
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked.sort()).toEqual([
      "COMPLETED,EXPIRED",
      "PENDING,ACCEPTED,RejectedByAdmin,RejectedByCoordinator,AFFECTED,RejectedByExpert,ExpertSendResponse",
    ]);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Encours", "Terminé"]);
    expect(tab("Encours")).toHaveAttribute("aria-selected", "true");
    fireEvent.click(tab("Terminé"));
    expect(tab("Terminé")).toHaveAttribute("aria-selected", "true");
  });

  it("puts what the new-consultation form returns at the top of the pending tab, whichever tab shows", async () => {
    await waitFor(() => expect(asked).toHaveLength(2));
    fireEvent.click(tab("Terminé"));
    fireEvent.click(screen.getByText("Nouvelle consultation"));
    expect(navigator.currentRoute).toBe("/consultation");
    expect(navigator.currentPage?.args).toBeUndefined();
    act(() => navigator.back(consultation(77)));
    const pending = document.querySelector('[data-filter="pending"]')!;
    const completed = document.querySelector('[data-filter="completed"]')!;
    await waitFor(() => expect(pending.querySelector('[data-id="77"]')).not.toBeNull());
    expect(completed.querySelector('[data-id="77"]')).toBeNull();
  });

  it("leaving the form without saving changes no list", async () => {
    const ids = () =>
      [...document.querySelectorAll(".consultation-card")].map((card) => card.getAttribute("data-id"));
    await waitFor(() => expect(ids()).toEqual(["1", "2"]));
    fireEvent.click(screen.getByText("Nouvelle consultation"));
    act(() => navigator.back());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(ids()).toEqual(["1", "2"]);
  });
});
