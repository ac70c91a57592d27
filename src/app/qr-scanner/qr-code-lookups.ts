import { ApiConfig, PathSegmentError } from "@helpers/configs/api-config";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { RecordError } from "@helpers/utils/record-error";
import { isJsonMap } from "@helpers/utils/record-reader";
import { ConsultationDicomFolder } from "@essentials/models/consultation-dicom-folder";
import { Patient } from "@essentials/models/patient";

/** The patient whose phone number a care sheet carries; none when the server has none or answers badly. */
export async function lookupPatientByPhone(phoneNumber: string): Promise<Patient | undefined> {
  const response = await FetchInspector.get(ApiConfig.url("/patients"), { params: { phoneNumber } });
  if (!response.success || !isJsonMap(response.data)) return undefined;
  try {
    return Patient.fromMap(response.data);
  } catch (error) {
    if (error instanceof RecordError) return undefined;
    throw error;
  }
}

/** The imaging folder an exam sheet's code names; none when refused, failed or unreadable. */
export async function lookupFolderByCode(code: string): Promise<ConsultationDicomFolder | undefined> {
  let address: string;
  try {
    address = ApiConfig.getFolderFromCode(code);
  } catch (error) {
    if (error instanceof PathSegmentError) return undefined;
    throw error;
  }
  const response = await FetchInspector.get(address);
  if (!response.success) return undefined;
  return ConsultationDicomFolder.fromMap(response.data);
}
