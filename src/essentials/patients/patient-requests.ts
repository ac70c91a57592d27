import { ApiConfig } from "@helpers/configs/api-config";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { AppLogger } from "@helpers/services/app-logger";
import type { FetcherResponse } from "@helpers/services/fetcher-response";
import { isJsonMap } from "@helpers/utils/record-reader";
import { RecordError } from "@helpers/utils/record-error";
import { Patient } from "../models/patient";

/** The server answered "no such patient" to a look-up by phone number. */
const NOT_FOUND_STATUS = 404;

/**
 * A request that did not answer (no network, a server fault, a refusal): unlike "not found",
 * nothing may be concluded from it. `message` is the translation key to show.
 */
export class PatientRequestError extends Error {
  override readonly name = "PatientRequestError";

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function failureOf(response: FetcherResponse): PatientRequestError {
  return new PatientRequestError(response.status, response.message || "unknown_error_msg");
}

/** The patient of a server map; a value that is not a map fails like a malformed map. */
function patientOf(value: unknown): Patient {
  if (!isJsonMap(value)) throw new RecordError("Patient", "(root)", "expected a map");
  return Patient.fromMap(value);
}

/**
 * GET /patients?phoneNumber=…: the answer when the server has a patient with that number, none
 * when it answers "not found". Throws `PatientRequestError` for a request that failed otherwise
 * and `RecordError` for an answer that does not read.
 */
async function findPatientByPhone(phoneNumber: string): Promise<{ data: unknown } | undefined> {
  const response = await FetchInspector.get(ApiConfig.url("/patients"), { params: { phoneNumber } });
  if (response.success) return { data: response.data };
  if (response.status === NOT_FOUND_STATUS) return undefined;
  throw failureOf(response);
}

/**
 * The patient with this phone number, kept in the essentials store; none when the server has
 * none. Throws `PatientRequestError` when the request failed (which says nothing about the
 * patient) and `RecordError` when the answer does not read.
 */
export async function searchPatient(phoneNumber: string): Promise<Patient | undefined> {
  const found = await findPatientByPhone(phoneNumber);
  if (found === undefined) return undefined;
  const patient = patientOf(found.data);
  try {
    await Patient.box.put(patient);
  } catch (error) {
    // The box is a cache nothing reads back: the patient is still the answer.
    AppLogger.log(
      "PatientService",
      `Caching a patient failed: ${error instanceof Error ? error.name : "error"}`,
    );
  }
  return patient;
}

/**
 * The search by name (or phone number, or identifier): the first page of matches. Throws
 * `PatientRequestError` when the request failed and `RecordError` when the answer does not read.
 */
export async function searchPatientsByName(text: string): Promise<Patient[]> {
  const response = await FetchInspector.get(ApiConfig.searchPatientByName(text));
  if (!response.success) throw failureOf(response);
  const content = isJsonMap(response.data) ? response.data["content"] : undefined;
  if (!Array.isArray(content)) throw new RecordError("PatientPage", "content", "expected a list");
  return content.map(patientOf);
}

/**
 * Whether the server already has a patient with this phone number: true on an answer, false on
 * "not found". Throws `PatientRequestError` when the request failed otherwise.
 */
export async function searchPatientByPhoneNumber(phoneNumber: string): Promise<boolean> {
  return (await findPatientByPhone(phoneNumber)) !== undefined;
}

/**
 * POST /patients: stores a patient new to the server (no identifier) and gives it as stored, with
 * its identifier. Throws `PatientRequestError` when the request failed and `RecordError` when the
 * answer does not read as a patient with an identifier.
 */
export async function createPatient(patient: Patient): Promise<Patient> {
  const response = await FetchInspector.post(ApiConfig.url("/patients"), { body: patient.toMap() });
  if (!response.success) throw failureOf(response);
  const created = patientOf(response.data);
  if (created.id === undefined) throw new RecordError("Patient", "id", "the new patient has no identifier");
  return created;
}
