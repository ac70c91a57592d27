/*
 * Builds the REST addresses by joining the configured base URL to a path. Fixed paths go through
 * one method whose argument type lists the allowed ones, while addresses with arguments have a
 * builder each. Numbers and booleans are written in directly. Outside text takes one of two
 * routes: a query value is percent-encoded whatever it holds, but a path segment is checked first
 * and may be refused with an error. The methods only return strings or throw; sending the request
 * is left to the caller.
 */
import { AppSettings } from "./app-settings";

/**
 * Thrown by the builders that put outside text into a path segment when that text is
 * empty, "." or "..", or holds a slash: such text would reach another path, so no
 * request is made. Services catch it and return their failure value.
 */
export class PathSegmentError extends Error {
  /**
   * Replaces the inherited "Error", so logs and checks by name can tell this refusal from other
   * errors.
   */
  override readonly name = "PathSegmentError";

  /**
   * Keeps the builder's name as a readable field and puts it in the message. The refused text
   * itself is left out of both.
   */
  constructor(readonly builder: string) {
    super(`${builder}: text cannot be a path segment`);
  }
}

/** RFC 3986 percent-encoding: everything but the unreserved characters. */
export function percentEncode(text: string): string {
  // encodeURIComponent leaves these five marks alone, so they are replaced in a second pass: "!"
  // has code 0x21 and becomes "%21", "*" becomes "%2A". All five codes have two hex digits, so no
  // padding is needed. Text with an unpaired surrogate makes encodeURIComponent throw a URIError.
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** One path segment from outside text; throws `PathSegmentError` when it would change the path. */
export function pathSegment(text: string, builder = "pathSegment"): string {
  // Encoding alone would not help with the dots: they are unreserved, so ".." would come out
  // unchanged and a URL parser would step up one level. Empty text would leave the address ending
  // at the parent path. Longer runs such as "..." are ordinary names and pass.
  if (text === "" || text === "." || text === ".." || text.includes("/")) {
    throw new PathSegmentError(builder);
  }
  // Other marks are harmless once encoded: "AB12?x#y" becomes "AB12%3Fx%23y", so neither a query
  // nor a fragment starts inside the segment.
  return percentEncode(text);
}

/** The fixed paths the services join to the base URL. */
export type ApiPath =
  // session and device
  | "/login"
  | "/auth/get-my-info"
  | "/enterprise/logout"
  | "/auth/public/send-otp"
  | "/auth/public/verify-otp"
  | "/register/create-enterprise"
  | "/reset-password/new-password"
  | "/save-fcm-token"
  | "/auth/add-device-info"
  // patients
  | "/patients"
  | "/v2/patients"
  // consultations and imaging
  | "/consultations/enterprise"
  | "/consultations/add-consultation/General"
  | "/api/consultation-resend-notification"
  | "/api/medecin/get-phone-number"
  | "/api/response/rapport"
  | "/api/dicom/preview-instance"
  | "/hospital-services?isRadiology="
  | "/hospital-services/user"
  // upload calls
  | "/api/upload-calls/getall-records-patient"
  | "/api/upload-calls/updatepatient"
  | "/api/upload-calls/uploadpatientmedia"
  // exams
  | "/exams"
  | "/exams/exam-patients"
  | "/exams/exam-patients/secure-exam"
  | "/exams/medical-exam-request-sets"
  | "/exams/medical-exam-request-sets/update-status"
  | "/exams/pdf"
  | "/exams/shipping-prices"
  | "/medical-examination-report-exams/categories"
  | "/medical-examination-reports"
  | "/medical-examination-reports/preview-pdf/"
  | "/medias"
  | "/biologist-folders"
  | "/enterprise/members"
  // appointments and home care
  | "/v2/appointment/office"
  | "/v2/appointment/office-appointments"
  | "/v2/appointment/office-appointments/pdf"
  | "/v2/appointment/office/last-created"
  | "/public/secretary/doctors?page=0&size=50"
  | "/patient-app/home-health/home-care-request-list"
  // administration
  | "/enterprise"
  | "/enterprise/add-payment"
  | "/enterprise/get-active-agency"
  | "/enterprise/payment/list/0/24"
  | "/enterprise/request-doctor"
  | "/enterprise/team/add"
  | "/enterprise/transaction/search-by-phone/0/24"
  | "/transactions/0/16"
  | "/transactions/change-status"
  | "/transactions/rapport"
  | "/prescriptions-header"
  | "/api/enterprises";

/**
 * Short form for query values, which may be empty or hold slashes and so need no refusal. Text
 * that goes into the path must use pathSegment instead.
 */
const q = percentEncode;

/** Endpoint table: the address settings and the builders of the addresses that hold arguments. */
export class ApiConfig {
  static get baseUrl(): string {
    return AppSettings.apiUrl;
  }

  static get wsUrl(): string {
    return AppSettings.wsUrl;
  }

  static get viewerUrl(): string {
    return AppSettings.viewerUrl;
  }

  /** The base URL followed by a fixed path. */
  static url(path: ApiPath): string {
    // Plain joining gives exactly one slash, because the setting has its trailing slashes removed
    // and each listed path starts with one. Entries that end open, such as
    // "/hospital-services?isRadiology=", are returned as they stand.
    return ApiConfig.baseUrl + path;
  }

  /**
   * A numeric argument needs no encoding: a number is never printed with a slash, "?" or "#".
   */
  static officeAppointmentMedia(appointmentId: number): string {
    return `${ApiConfig.baseUrl}/v2/appointment/office/media/${appointmentId}`;
  }

  /**
   * The second argument to pathSegment is this method's own name, used in the error; keep the two
   * alike when renaming.
   */
  static enterpriseExpertsDoctorsByCode(code: string): string {
    return `${ApiConfig.baseUrl}/api/doctors/experts-by-enterprise/${pathSegment(code, "enterpriseExpertsDoctorsByCode")}`;
  }

  /**
   * The caller picks the page size here, unlike the builders below that fix it. An empty search
   * still sends "searchQuery=".
   */
  static listFolderCreationRequests(page: number, size: number, search: string): string {
    return `${ApiConfig.baseUrl}/folder-creation-requests/?page=${page}&size=${size}&searchQuery=${q(search)}`;
  }

  /**
   * Pages hold 25 entries, so a caller working out whether more follow must count with that
   * number.
   */
  static listDicoms(page: number, search: string): string {
    return `${ApiConfig.baseUrl}/folder/list/?query=${q(search)}&page=${page}&size=25`;
  }

  static getMoveDicomStatus(jobId: string): string {
    return `${ApiConfig.baseUrl}/dicom/move-dicom-status/${pathSegment(jobId, "getMoveDicomStatus")}`;
  }

  static changeDicomLocation(folderId: number): string {
    return `${ApiConfig.baseUrl}/dicom/move-dicom/${folderId}`;
  }

  /**
   * Same endpoint as listDicoms, narrowed by the flag and with pages of 10. The flag is written as
   * "true" or "false", so false is a filter too and not the absence of one.
   */
  static getInterpretationDicoms(hasInterpretation: boolean, page = 0, search = ""): string {
    return `${ApiConfig.baseUrl}/folder/list/?query=${q(search)}&hasInterpretation=${hasInterpretation}&page=${page}&size=10`;
  }

  static folderSheet(folderId: number): string {
    return `${ApiConfig.baseUrl}/folder/sheet/${folderId}`;
  }

  static setClinicalInformation(folderId: number): string {
    return `${ApiConfig.baseUrl}/folder/${folderId}/clinical-information`;
  }

  /**
   * The code travels as a query value, so a slash is allowed here: "F/1 ?" is sent as
   * "code=F%2F1%20%3F". Without a code, convertRequestToFolder gives the same address minus the
   * query.
   */
  static saveFolder(requestId: number, code: string): string {
    return `${ApiConfig.baseUrl}/folder-creation-requests/convert-to-folder/${requestId}?code=${q(code)}`;
  }

  static convertRequestToFolder(requestId: number): string {
    return `${ApiConfig.baseUrl}/folder-creation-requests/convert-to-folder/${requestId}`;
  }

  /**
   * Throws PathSegmentError for text such as "a/b", so callers must be ready for an exception
   * before any request starts.
   */
  static getFolderFromCode(code: string): string {
    return `${ApiConfig.baseUrl}/api/folder/from-code/${pathSegment(code, "getFolderFromCode")}`;
  }

  /**
   * Page and size are fixed, so the address asks for the first five matches only.
   */
  static searchPatientByName(search: string): string {
    return `${ApiConfig.baseUrl}/patients/search?search=${q(search)}&page=0&size=5`;
  }

  static getSubCategories(categoryId: number): string {
    return `${ApiConfig.baseUrl}/medical-examination-report-exams?search=&category=${categoryId}`;
  }

  static fetchPatientHistoryInKesa(patientId: number): string {
    return `${ApiConfig.baseUrl}/api/upload-calls/history/${patientId}`;
  }

  static updateAppointment(appointmentId: number): string {
    return `${ApiConfig.baseUrl}/v2/appointment/${appointmentId}`;
  }

  static rescheduledOfficeAppointment(appointmentId: number): string {
    return `${ApiConfig.baseUrl}/v2/appointment/office/reschedule/${appointmentId}`;
  }

  static resetPasswordSmsCode(code: string): string {
    return `${ApiConfig.baseUrl}/reset-password/sms-code/${pathSegment(code, "resetPasswordSmsCode")}`;
  }

  /**
   * A leading "+" is sent as "%2B", which keeps it from being read as a space.
   */
  static resetPasswordSendSms(phone: string): string {
    return `${ApiConfig.baseUrl}/reset-password/send-sms/${pathSegment(phone, "resetPasswordSendSms")}`;
  }

  static setResultAsSeen(homeCareId: number): string {
    return `${ApiConfig.baseUrl}/patient-app/home-health/${homeCareId}/result-seen`;
  }

  static updateHomeCare(homeCareId: number): string {
    return `${ApiConfig.baseUrl}/patient-app/home-health/${homeCareId}`;
  }
}
