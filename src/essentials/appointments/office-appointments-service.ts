import { ApiConfig } from "@helpers/configs/api-config";
import { FetchInspector, type QueryParams } from "@helpers/services/fetch-inspector";
import { ServiceResponse } from "@helpers/services/service-response";
import type { DateTime } from "@helpers/utils/date-time";
import { RecordError } from "@helpers/utils/record-error";
import { RecordReader } from "@helpers/utils/record-reader";
import type { PdfFile } from "@helpers/views/pdf-preview-screen";
import { CacheFiles } from "@platform/local-files/cache-files";
import type { AppointmentStatus } from "./appointment-status";
import { OfficeAppointment } from "./office-appointment";

/** Where the day's PDF is written, replacing the last one. */
export const officeAppointmentsPdfPath = "temp_file.tmp";

const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd" of the value's own calendar date. */
export function dayQueryText(date: DateTime): string {
  return `${String(date.year).padStart(4, "0")}-${pad(date.month)}-${pad(date.day)}`;
}

function dayQuery(date: DateTime, doctorId: number | undefined): QueryParams {
  return doctorId === undefined
    ? { date: dayQueryText(date) }
    : { doctor: doctorId, date: dayQueryText(date) };
}

const failureMessage = (message: string) => message || "unknown_error_msg";

/** The REST calls of the day's office appointments; it never throws. */
export class OfficeAppointmentsService {
  /**
   * The appointments of the date (of the doctor when given), smallest number in line first; an
   * unsuccessful response with the server's message on a failed request or an unreadable answer.
   */
  async fetchAppointments(
    date: DateTime,
    doctorId: number | undefined,
  ): Promise<ServiceResponse<OfficeAppointment[]>> {
    const response = await FetchInspector.get(ApiConfig.url("/v2/appointment/office-appointments"), {
      params: dayQuery(date, doctorId),
    });
    if (!response.success) return new ServiceResponse(false, failureMessage(response.message));
    try {
      if (!Array.isArray(response.data))
        throw new RecordError("OfficeAppointment", "(root)", "expected a list");
      const list = response.data.map((item) =>
        OfficeAppointment.fromJson(RecordReader.of(item, "OfficeAppointment").values),
      );
      list.sort((a, b) => a.patientNumberInLine - b.patientNumberInLine);
      return new ServiceResponse(true, response.message, list);
    } catch (error) {
      if (error instanceof RecordError) return ServiceResponse.unknownError();
      throw error;
    }
  }

  /**
   * The day's PDF, written to the cache directory under one name (replacing the last one); an
   * unsuccessful response on a failed request, an answer that is not bytes or a failed write.
   */
  async getOfficeAppointmentsPDF(
    date: DateTime,
    doctorId: number | undefined,
  ): Promise<ServiceResponse<PdfFile>> {
    const response = await FetchInspector.get(ApiConfig.url("/v2/appointment/office-appointments/pdf"), {
      params: dayQuery(date, doctorId),
      isBytes: true,
    });
    if (!response.success) return new ServiceResponse(false, failureMessage(response.message));
    const bytes = response.data;
    if (!(bytes instanceof Uint8Array) || bytes.length === 0) return ServiceResponse.unknownError();
    try {
      await CacheFiles.write(officeAppointmentsPdfPath, bytes);
    } catch {
      return ServiceResponse.unknownError();
    }
    return new ServiceResponse(true, response.message, { name: officeAppointmentsPdfPath, bytes });
  }

  /** Sends the new status; the outcome with the server's message. */
  async updateAppointmentStatus(id: number, status: AppointmentStatus): Promise<ServiceResponse<unknown>> {
    const response = await FetchInspector.put({ status }, ApiConfig.updateAppointment(id));
    if (response.success) return new ServiceResponse(true, response.message);
    return new ServiceResponse(false, failureMessage(response.message));
  }
}
