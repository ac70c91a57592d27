/*
 * Shows one home-care message as a card, taking the request's status and results from the shared
 * list controller rather than from the message, which gives only the id. Each notification of the
 * controller renders it again and picks one of three outcomes: an error with a retry, a spinner,
 * or the card. The card's buttons hand their work back to the controller.
 */
import { IonButton, IonSpinner } from "@ionic/react";
import { useNotifier } from "@kit/reactive";
import { useSubmitGuard } from "@kit/submit-guard";
import { currentLocale } from "@kit/translations";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { IonCard } from "@helpers/widgets/ionic/ion-card";
import { HomeHealthStatus } from "../conversation/home-health-status";
import { MessageType, MessageTypeExt, type HomeCareMessage } from "../conversation/message";
import { CareRequestStatusExt } from "./home-health";
import type { HomeCareListController } from "./home-health-controller";

/**
 * Any locale other than "fr" gets the Arabic text.
 */
const texts = (fr: string, ar: string) => (currentLocale.value === "fr" ? fr : ar);
const gap = (height: number) => <div style={{ height }} />;

/** A home-care message: its request's status and, for the reader, the actions on it. */
function HomeCareMessageBody({
  message,
  isMine,
  controller,
}: {
  message: HomeCareMessage;
  isMine: boolean;
  /** Provided by the message card, which loads it. */
  controller: HomeCareListController;
}) {
  useNotifier(controller);
  const locating = useSubmitGuard();
  // A plain lookup, unlike `findById`, which also marks the result as seen and then reloads:
  // called while rendering, that would notify, render and patch again.
  const request = controller.getHomeCareRequest(message.idRequest);
  const error = controller.errorMessage;
  // The request is tested first, so a list kept from an earlier load still shows its card when a
  // reload fails.
  if (!request && error !== undefined && !controller.loading) {
    // The list could not be had: said, with a retry, never a spinner for good.
    return <ErrorRetryWidget message={error} inline onRetry={() => void controller.fetchAll()} />;
  }
  // Reached while loading, and also when a list loaded without error lacks the id: with requests 1
  // to 3 loaded, a message for 9 stays here.
  if (!request) return <IonSpinner name="crescent" aria-label={texts("Chargement", "جار التحميل")} />;
  const buttonStyle = { width: 132 };
  return (
    <IonCard style={{ boxShadow: isMine ? undefined : "none" }} className={isMine ? "elevated" : undefined}>
      <div style={{ padding: 10, display: "flex", flexDirection: "column" }}>
        {gap(30)}
        {gap(10)}
        <span className="text-title-medium">{MessageTypeExt.title(MessageType.homeCare)}</span>
        {gap(10)}
        {gap(10)}
        <span className="text-body-small">{CareRequestStatusExt.title(request.status)}</span>
        {isMine
          ? gap(10)
          : request.status === HomeHealthStatus.WAITING_GEOLOCATION && (
              <IonButton
                style={buttonStyle}
                disabled={locating.busy}
                onClick={() => void locating.run(() => controller.setLocation(request.id))}
              >
                {texts("Accepter", "تأكيد")}
              </IonButton>
            )}
        {(request.results?.length ?? 0) > 0 && (
          <IonButton style={buttonStyle} onClick={() => controller.pushToResult(request)}>
            {texts("Afficher les résultats", "عرض النتائج")}
          </IonButton>
        )}
        {gap(10)}
      </div>
    </IonCard>
  );
}

// The message card renders it under this name.
export { HomeCareMessageBody as _HomeCareMessageBody };
