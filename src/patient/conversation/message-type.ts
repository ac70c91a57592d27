/*
 * Names the kinds of message, document and call by string values, and gives each message kind a
 * French and an Arabic title. A title lookup goes through `texts`, which reads the current locale
 * at the call, so a title held across a language change stays in the old language.
 */
import { currentLocale } from "@kit/translations";

/** The kinds of a message, as its stored `type` names them. */
export enum MessageType {
  text = "text",
  voice = "voice",
  image = "image",
  video = "video",
  document = "document",
  homeCare = "homeCare",
  requestOfficeAppointment = "requestOfficeAppointment",
  medicalReport = "medicalReport",
  call = "call",
}

export enum DocumentType {
  normal = "normal",
}

export enum CallType {
  video = "video",
  voice = "voice",
}

export enum CallStatus {
  pending = "pending",
  ongoing = "ongoing",
  ended = "ended",
}

/** French in a French page, else Arabic. */
export function texts(fr: string, ar: string): string {
  return currentLocale.value === "fr" ? fr : ar;
}

/**
 * Each pair is French first, then Arabic, the order `title` unpacks; the `Record` type makes a
 * kind without a pair fail to compile.
 */
const typeTitles: Record<MessageType, readonly [string, string]> = {
  [MessageType.text]: ["Texte", "نص"],
  [MessageType.voice]: ["Voix", "صوت"],
  [MessageType.image]: ["Photo", "الصورة"],
  [MessageType.video]: ["Vidéo", "فيديو"],
  [MessageType.document]: ["Document", "وثيقة"],
  [MessageType.homeCare]: ["Demande de soins à domicile", "طلب الرعاية المنزلية"],
  [MessageType.requestOfficeAppointment]: ["Demande de rendez-vous aux cabinet", "طلب موعد عن بعد"],
  [MessageType.medicalReport]: ["Nouveau rapport médical", "تقرير طبي جديد"],
  [MessageType.call]: ["Appel Vidéo", "مكالمة فيديو"],
};

export const MessageTypeExt = {
  /** The kind's name in the current language. */
  title(type: MessageType): string {
    const [fr, ar] = typeTitles[type];
    return texts(fr, ar);
  },
};
