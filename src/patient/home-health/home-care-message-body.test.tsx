/*
 * Renders the home-care message body over a real `HomeCareListController` and a fake backend, so
 * an answer passes through service, controller and card as in use. The first cases load the list
 * before rendering and look at the buttons or the spinner. The failure cases render first, so the
 * body has to follow the controller from error through retry to the card.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { registry } from "@kit/registry";
import { currentLocale } from "@kit/translations";
import { DateTime } from "@helpers/utils/date-time";
import { answerOnce, raw, serveFakeBackend } from "@test-support/fake-backend-server";
import { showAppTexts } from "@test-support/app-texts";
import { signInSession } from "@test-support/signed-in-session";
import { ConversationMember } from "../conversation/conversation-member";
import { HomeHealthStatus } from "../conversation/home-health-status";
import { HomeCareMessage } from "../conversation/message";
import { _HomeCareMessageBody } from "./home-care-message-body";
import { HomeCareListController } from "./home-health-controller";

serveFakeBackend();
beforeEach(async () => {
  await signInSession("secretary");
  currentLocale.value = "fr";
});
afterEach(() => registry.reset());

const message = (idRequest: number) =>
  new HomeCareMessage({
    id: "h",
    createdAt: DateTime.now(),
    updatedAt: DateTime.now(),
    order: 1,
    sender: new ConversationMember("p"),
    idRequest,
    status: HomeHealthStatus.PENDING,
  });
/**
 * The id doubles as the day of `requestedTime`, so it must stay a single digit from 1 to 9: id 2
 * gives 2024-01-02. Without `results` the key is left out altogether, while `[]` keeps it.
 */
const request = (id: number, status: string, results?: unknown[]) => ({
  id,
  requestedTime: `2024-01-0${id}T10:00:00.000`,
  status,
  mediasRequests: [],
  resultSeen: false,
  description: "d",
  type: "Midwife",
  enterprise: { id: 1 },
  ...(results === undefined ? {} : { results }),
});
const result = { id: 1, note: "", media: null, thumbnail: "" };

/**
 * Loads the list before the first render, so the body finds its request, or finds it missing, at
 * once and the callers need not wait.
 */
async function shown(id: number, isMine: boolean) {
  answerOnce("GET", "/patient-app/home-health/home-care-request-list", 200, [
    request(1, "WAITING_GEOLOCATION", [result]),
    request(2, "WAITING_GEOLOCATION"),
    request(3, "COMPLETED", []),
  ]);
  const controller = new HomeCareListController(2);
  await controller.fetchAll();
  render(<_HomeCareMessageBody message={message(id)} isMine={isMine} controller={controller} />);
}

describe("_HomeCareMessageBody", () => {
  // Request 1 waits for a position and has a result, so both buttons show until `isMine` drops the
  // accepting one. Request 3 has another status and an empty result list, hence no button.
  it.each([
    [1, false, ["Accepter", "Afficher les résultats"]],
    [1, true, ["Afficher les résultats"]],
    [2, false, ["Accepter"]],
    [3, false, []],
  ])("request %i, mine %s: shows %j", async (id, isMine, buttons) => {
    await shown(id, isMine);
    expect(screen.getByText("Demande de soins à domicile")).toBeTruthy();
    const labels = Array.from(document.querySelectorAll("ion-button")).map((b) => b.textContent);
    expect(labels).toEqual(buttons);
  });

  it("shows only the loading indicator while the request is not in the list", async () => {
    await shown(9, false);
    expect(screen.getByLabelText("Chargement")).toBeTruthy();
    expect(screen.queryByText("Demande de soins à domicile")).toBeNull();
  });

  // The last row succeeds with an object for a body: the service refuses a reply that is no array,
  // so it ends in the same error state as a failed request.
  it.each([
    ["fr", "network-error", undefined, "Pas de connexion internet", "Réessayer"],
    ["ar", 500, raw("<h1>500</h1>"), "نواجه بعض المشاكل التقنية", "إعادة المحاولة"],
    ["fr", 200, { content: [] }, "Désolé! Nous rencontrons", "Réessayer"],
  ] as const)(
    "in %s, says why the list failed (%s), not a spinner, and its retry brings the request",
    async (locale, status, body, text, retry) => {
      showAppTexts(locale);
      answerOnce("GET", "/patient-app/home-health/home-care-request-list", status, body);
      const controller = new HomeCareListController(2);
      render(<_HomeCareMessageBody message={message(1)} isMine={false} controller={controller} />);
      // The body is already mounted, so the alert depends on the controller's notification
      // rendering it again.
      await act(() => controller.fetchAll());
      expect(screen.getByRole("alert")).toHaveTextContent(text);
      expect(document.querySelector("ion-spinner")).toBeNull();
      // Set up before the click, because the retry calls `fetchAll` straight away.
      answerOnce("GET", "/patient-app/home-health/home-care-request-list", 200, [request(1, "PENDING")]);
      fireEvent.click(screen.getByText(retry));
      await waitFor(() => expect(document.querySelector("ion-card")).not.toBeNull());
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );
});
