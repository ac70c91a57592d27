import { ApiConfig } from "@helpers/configs/api-config";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import type { FetcherResponse } from "@helpers/services/fetcher-response";
import { ServiceResponse } from "@helpers/services/service-response";
import { RecordError } from "@helpers/utils/record-error";
import { asMap, RecordReader } from "@helpers/utils/record-reader";
import { ConsultationDicomFolder } from "@essentials/models/consultation-dicom-folder";
import type { Media } from "@essentials/models/media";
import type { Patient } from "@essentials/models/patient";
import { readServiceHospital, readUserService } from "../hospital-services/hospital-service-readers";
import type { ServiceHospital } from "../hospital-services/service-hospital";
import type { UserService } from "../hospital-services/user-service";
import { DicomFolder } from "./dicom-folder";
import { FolderCreationRequest } from "./folder-creation-request";
import { ServerPacs } from "./server-pacs";

/** The elements of a page's `content`, each read by `read`; throws `RecordError` on a bad page. */
function pageContent<T>(data: unknown, read: (element: unknown) => T): T[] {
  return RecordReader.of(data, "Page").list("content", read);
}

/** A page of a list: the records read, or the failure's message (a translation key). */
function pageResponse<T>(response: FetcherResponse, read: (element: unknown) => T): ServiceResponse<T[]> {
  if (!response.success) return new ServiceResponse<T[]>(false, response.message || "unknown_error_msg", []);
  try {
    return new ServiceResponse(true, "", pageContent(response.data, read));
  } catch (error) {
    if (error instanceof RecordError) return new ServiceResponse<T[]>(false, "unknown_error_msg", []);
    throw error;
  }
}

/** The elements of a JSON array, each read by `read`; none for a failure or an unreadable answer. */
function arrayOf<T>(response: FetcherResponse, read: (element: unknown) => T): T[] {
  if (!response.success) return [];
  try {
    if (!Array.isArray(response.data)) throw new RecordError("List", "(root)", "expected a list");
    return response.data.map(read);
  } catch (error) {
    if (error instanceof RecordError) return [];
    throw error;
  }
}

const readFolder = (element: unknown) => DicomFolder.fromMap(asMap(element));
const readStudy = (element: unknown) => ServerPacs.fromJson(asMap(element));

function conversionFailed(): undefined {
  AppFeedback.showFlushbar("unknownErrorMsg", "error", { status: FlushbarStatus.error });
  return undefined;
}

/**
 * A page of the DICOM picker: only status 200 succeeds, and one element that does not read
 * fails the whole page ("unknown_error_msg").
 */
function pickerPage<T>(response: FetcherResponse, read: (element: unknown) => T): ServiceResponse<T[]> {
  if (response.status !== 200)
    return new ServiceResponse<T[]>(false, response.message || "unknown_error_msg");
  try {
    return new ServiceResponse(true, "", pageContent(response.data, read));
  } catch (error) {
    if (error instanceof RecordError) return ServiceResponse.unknownError<T[]>();
    throw error;
  }
}

function readConsultationFolder(element: unknown): ConsultationDicomFolder {
  const folder = ConsultationDicomFolder.fromMap(element);
  if (!folder) throw new RecordError("ConsultationDicomFolder", "(root)", "unreadable folder");
  return folder;
}

const readRequest = (element: unknown) => FolderCreationRequest.fromMap(asMap(element));

/** The REST calls of the imaging screens. Nothing here throws on a failed or unreadable answer. */
export class DicomService {
  /** One page of 25 of the enterprise's folders matching `search`. */
  async getDicoms(page: number, search: string): Promise<ServiceResponse<DicomFolder[]>> {
    return pageResponse(await FetchInspector.get(ApiConfig.listDicoms(page, search)), readFolder);
  }

  /** The DICOM picker's page of 25 folders matching `text`, of one patient when an id is given. */
  async listDicomFolders(
    page: number,
    patientId: number | undefined,
    text: string,
  ): Promise<ServiceResponse<ConsultationDicomFolder[]>> {
    const address =
      ApiConfig.listDicoms(page, text) + (patientId === undefined ? "" : `&patientId=${patientId}`);
    return pickerPage(await FetchInspector.get(address), readConsultationFolder);
  }

  /** The DICOM picker's first 100 folder-creation requests matching `text`. */
  async listFolderCreationRequests(text: string): Promise<ServiceResponse<FolderCreationRequest[]>> {
    return pickerPage(
      await FetchInspector.get(ApiConfig.listFolderCreationRequests(0, 100, text)),
      readRequest,
    );
  }

  /** One page of 10 of the folders with (or without) an interpretation, matching `search`. */
  async getInterpretationDicoms(
    interpreted: boolean,
    page = 0,
    search = "",
  ): Promise<ServiceResponse<DicomFolder[]>> {
    return pageResponse(
      await FetchInspector.get(ApiConfig.getInterpretationDicoms(interpreted, page, search)),
      readFolder,
    );
  }

  /** One page of the studies waiting on the enterprise's PACS. */
  async fetchServerPacs(page: number, size: number, search: string): Promise<ServiceResponse<ServerPacs[]>> {
    return pageResponse(
      await FetchInspector.get(ApiConfig.listFolderCreationRequests(page, size, search)),
      readStudy,
    );
  }

  /** The enterprise's radiology services, or the others. */
  async getAllHospitalServices(isRadiology: boolean): Promise<ServiceHospital[]> {
    const response = await FetchInspector.get(ApiConfig.url("/hospital-services?isRadiology=") + isRadiology);
    return arrayOf(response, readServiceHospital);
  }

  /** The signed-in user's service memberships. */
  async getUserServices(): Promise<UserService[]> {
    return arrayOf(await FetchInspector.get(ApiConfig.url("/hospital-services/user")), readUserService);
  }

  /**
   * Turns a PACS study into a folder for `patient`; the answer's `id` is the new folder's. On a
   * failure (a study without id or admin code included) shows the error bar and gives none. A
   * success whose answer does not read (or names no folder) gives "unreadable": the server made
   * the folder, so the study must not be sent again.
   */
  async uploadAttachments(
    study: ServerPacs,
    patient: Patient,
    type: string,
    expert: number,
    authorization: readonly number[],
  ): Promise<ServerPacs | "unreadable" | undefined> {
    if (study.id === undefined || study.adminCode === undefined) return conversionFailed();
    const response = await FetchInspector.post(ApiConfig.saveFolder(study.id, study.adminCode), {
      body: {
        dicom: study.dicom?.toMap() ?? null,
        expert: { id: expert },
        type,
        authorization: [...authorization],
        technique: study.studyDescription ?? null,
        patient: patient.toMap(),
      },
    });
    if (!response.success) return conversionFailed();
    let made: ServerPacs;
    try {
      made = ServerPacs.fromJson(asMap(response.data));
    } catch (error) {
      if (error instanceof RecordError) return "unreadable";
      throw error;
    }
    return made.id === undefined ? "unreadable" : made;
  }

  /** Sends a folder's clinical text and pictures; true when the server took them. */
  async onSave(folderId: number, content: string | undefined, images: readonly Media[]): Promise<boolean> {
    const response = await FetchInspector.post(ApiConfig.setClinicalInformation(folderId), {
      body: { content: content ?? null, attachments: images.map((media) => media.toMap()) },
    });
    return response.success;
  }
}
