import type { ReactNode } from "react";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { useSubmitGuard } from "@kit/submit-guard";
import { ApiConfig, type ApiPath } from "@helpers/configs/api-config";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { FetcherResponse, OTHER_FAILURE_STATUS } from "@helpers/services/fetcher-response";
import { LaunchersHelper } from "@helpers/utils/launchers-helper";
import { frenchTextProps } from "@helpers/widgets/bidi";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { RouteNames } from "@helpers/configs/route-names";
import type { Consultation } from "@essentials/models/consultation";
import { ConsultationStatus } from "@essentials/models/consultation-status";

/** The rows of the actions dialog. */
export enum ConsultationAction {
  call = "call",
  resend = "resend",
  change = "change",
}

/** The actions offered for a status, in order. */
export function consultationActionsOf(status: ConsultationStatus): ConsultationAction[] {
  const actions: ConsultationAction[] = [];
  if (status !== ConsultationStatus.rejectedByExpert) actions.push(ConsultationAction.call);
  if (status !== ConsultationStatus.rejectedByAdmin && status !== ConsultationStatus.rejectedByExpert) {
    actions.push(ConsultationAction.resend);
  }
  actions.push(ConsultationAction.change);
  return actions;
}

/** The message of a failed request, as the HTTP client gives it. */
function failureKey(response: FetcherResponse): string {
  return response.message;
}

/** The address of a consultation's action; none without an id. */
function addressOf(path: ApiPath, consultation: Consultation): string | undefined {
  return consultation.id === undefined ? undefined : `${ApiConfig.url(path)}/${consultation.id}`;
}

/** Runs a request under the loading overlay, which is dismissed whatever the outcome. */
async function underOverlay(url: string | undefined): Promise<FetcherResponse> {
  // A consultation not yet saved has no number to ask about.
  if (url === undefined) return new FetcherResponse(OTHER_FAILURE_STATUS, "unknown_error_msg", undefined);
  LoadingOverlay.show();
  try {
    return await FetchInspector.get(url);
  } finally {
    LoadingOverlay.dismiss();
  }
}

/**
 * Asks the server for the expert's number and opens the dialer on it. A failed request or an
 * answer without a number shows an error instead.
 */
export async function callExpert(consultation: Consultation, close: () => void): Promise<void> {
  const response = await underOverlay(addressOf("/api/medecin/get-phone-number", consultation));
  close();
  const data = response.data;
  const number = typeof data === "string" || typeof data === "number" ? String(data) : "";
  if (!response.success || !(await LaunchersHelper.dial(number))) {
    AppFeedback.showFlushbar(response.success ? "unknown_error_msg" : failureKey(response), "error");
  }
}

/** Asks the server to send the consultation's notification again. */
export async function resendNotification(consultation: Consultation, close: () => void): Promise<void> {
  const response = await underOverlay(addressOf("/api/consultation-resend-notification", consultation));
  close();
  if (response.success) {
    AppFeedback.showFlushbar("Notification renvoyée avec succés!", "success", {
      status: FlushbarStatus.success,
    });
  } else {
    AppFeedback.showFlushbar(failureKey(response), "error");
  }
}

export interface ConsultationActionsProps {
  consultation: Consultation;
  message: string;
  icon?: ReactNode;
}

/** The dialog of a waiting or refused consultation: call the expert, resend, or change. */
export function ConsultationActions({ consultation, message, icon }: ConsultationActionsProps) {
  const entry = useStackEntry();
  const close = () => (entry ? navigator.close(entry.id) : navigator.back());
  // One request at a time from this dialog: a second tap while one runs does nothing.
  const asking = useSubmitGuard();
  const rejectedByExpert = consultation.status === ConsultationStatus.rejectedByExpert;
  const change = () => {
    close();
    // The form's result changes no list.
    void navigator.toNamed(RouteNames.consultation, consultation);
  };
  const rows: Record<ConsultationAction, ReactNode> = {
    [ConsultationAction.call]: (
      <button
        key="call"
        type="button"
        className="consultation-action"
        disabled={asking.busy}
        onClick={() => void asking.run(() => callExpert(consultation, close))}
        {...frenchTextProps}
      >
        Appeler par téléphone
      </button>
    ),
    [ConsultationAction.resend]: (
      <button
        key="resend"
        type="button"
        className="consultation-action"
        disabled={asking.busy}
        onClick={() => void asking.run(() => resendNotification(consultation, close))}
        {...frenchTextProps}
      >
        Renvoyer la notification
      </button>
    ),
    [ConsultationAction.change]: (
      <button
        key="change"
        type="button"
        className="consultation-action consultation-action--danger"
        onClick={change}
        {...frenchTextProps}
      >
        {`Changer ${rejectedByExpert ? "le spécialiste" : "l'acquiteur"}`}
      </button>
    ),
  };
  return (
    <div className="consultation-actions">
      <div className="consultation-actions-message" style={{ gap: icon ? 12 : 0 }}>
        {icon}
        <p {...frenchTextProps}>{message}</p>
      </div>
      {consultationActionsOf(consultation.status).map((action) => rows[action])}
    </div>
  );
}
