/*
 * Renders a fixed introduction as a chat bubble, worded by which side `isMine` names and by
 * language. The doctor's name follows the language too, while the enterprise and the beneficiary
 * have one name each. The bubble uses the same row and side classes as ordinary messages.
 */
import { useContext } from "react";
import { useNotifier } from "@kit/reactive";
import { currentLocale } from "@kit/translations";
import type { AppointmentPayload } from "./appointment-payload";
import { ConversationLocalization } from "./conversation-context";
import { bubbleClass } from "./message-bubble";

/** The introduction of an office-appointment conversation, at the top of its list. */
export function PatientSecretaryMessageCard({
  payload,
  isMine,
}: {
  payload: AppointmentPayload;
  isMine: boolean;
}) {
  const localization = useContext(ConversationLocalization);
  // Called even when the context holds nothing, since React needs the same hooks in the same order
  // at every render.
  useNotifier(localization);
  // The conversation's own language wins; the app's locale counts only without that context.
  const isFr = localization ? localization.isFr : currentLocale.value === "fr";
  const doctor = isFr ? payload.doctor.nameFr : payload.doctor.nameAr;
  const enterprise = payload.enterprise?.name ?? "";
  const beneficiary = payload.beneficiary.name;
  // `isMine` is settled before the language: the own text addresses the reader directly, the other
  // names the beneficiary who wants the appointment.
  const text = isMine
    ? isFr
      ? `Cette conversation est entre vous et le sercretaire du ${doctor}, à l'établissement ${enterprise}.N'hésitez pas à discuter avec lui des disponibilités du médecin et de vos préférences de créneaux.`
      : `هذه المحادثة بينك وبين سكرتير ${doctor} في المؤسسة ${enterprise}. لا تتردد في مناقشة مواعيد الطبيب وتفضيلاتك.`
    : isFr
      ? `${beneficiary} souhaite prendre rendez-vous avec le docteur ${doctor} chez ${enterprise}. Pouvez-vous l'aider s'il vous plaît ?`
      : `${beneficiary} يرغب في تحديد موعد مع الدكتور ${doctor} في ${enterprise}. هل يمكنك مساعدته من فضلك؟`;
  return (
    <div className={`message-row ${isMine ? "message-row--own" : "message-row--other"}`}>
      <div
        className={bubbleClass(isMine, ["message-bubble--padded", "message-bubble--introduction"])}
        dir="ltr"
      >
        <p className="message-text message-text--introduction text-body-large" dir="auto">
          {text}
        </p>
      </div>
    </div>
  );
}
