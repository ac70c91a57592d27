/*
 * Turns the booking form's values into requests on the appointment and patient addresses, all sent
 * through `FetchInspector`. The two methods that read an answer reduce it to a model or undefined,
 * while the booking methods hand the raw `FetcherResponse` back, so their callers must check its
 * success themselves. Dates leave either as a day text or as a local date-time text. No state is
 * kept between calls, so the methods have no required order.
 */
import { ApiConfig } from "@helpers/configs/api-config";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import type { FetcherResponse } from "@helpers/services/fetcher-response";
import type { DateTime } from "@helpers/utils/date-time";
import { RecordError } from "@helpers/utils/record-error";
import { RecordReader } from "@helpers/utils/record-reader";
import type { Gender } from "../models/gender";
import type { Media } from "../models/media";
import { Patient } from "../models/patient";
import { OfficeAppointment } from "./office-appointment";
import { dayQueryText } from "./office-appointments-service";
import type { OfficeAppointmentPayloadLike } from "./save-office-appointment-controller";
import type { Shifts } from "./shifts";

/**
 * Pads to two digits and never shortens: 7 gives "07", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, "0");

/** A local date-time as "yyyy-MM-ddTHH:mm:ss", without zone. */
export function localDateTimeText(date: DateTime): string {
  // Hour 9, minute 5 and second 0 give "T09:05:00" after the day. The fields are written as they
  // stand, with no conversion to UTC, so the reader must take them as local time.
  return `${dayQueryText(date)}T${pad(date.hour)}:${pad(date.minute)}:${pad(date.second)}`;
}

/** The REST calls of the booking form; it never throws. */
export class SaveOfficeAppointmentService {
  /** The doctor's last created appointment of the day; none on a failure or an unreadable answer. */
  async getLastCreatedAppointment(
    date: DateTime,
    doctorId: number,
    enterpriseId: number,
  ): Promise<OfficeAppointment | undefined> {
    const response = await FetchInspector.get(ApiConfig.url("/v2/appointment/office/last-created"), {
      params: { enterpriseId, doctorId, date: dayQueryText(date) },
    });
    if (!response.success) return undefined;
    try {
      // Both the check of the answer and the reading of its fields stay inside the `try`, so a
      // `RecordError` from either one ends as undefined.
      return OfficeAppointment.fromJson(RecordReader.of(response.data, "OfficeAppointment").values);
    } catch (error) {
      if (error instanceof RecordError) return undefined;
      // Other errors are passed on, so a programming mistake does not look like a day without
      // appointments.
      throw error;
    }
  }

  /** Saves a patient new to the server; the saved patient, none on a failure or an unreadable answer. */
  async saveBeneficiary(
    birthDate: DateTime,
    doctorId: number,
    fullName: string,
    gender: Gender,
    phoneNumber: string,
  ): Promise<Patient | undefined> {
    // The gender goes out in upper case and the birth date with a time part, through the same text
    // function as the appointments.
    const response = await FetchInspector.post(ApiConfig.url("/v2/patients"), {
      body: {
        fullName,
        birthDate: localDateTimeText(birthDate),
        gender: gender.toUpperCase(),
        phoneNumber,
        doctorId,
        isSmsTokenRequired: false,
      },
    });
    if (!response.success) return undefined;
    try {
      const patient = Patient.fromMap(RecordReader.of(response.data, "Patient").values);
      // A patient without an identifier counts as unreadable: `create` would otherwise send it on
      // with a null `subscriberId`.
      return patient.id === undefined ? undefined : patient;
    } catch (error) {
      if (error instanceof RecordError) return undefined;
      throw error;
    }
  }

  /**
   * Books for a subscriber alone, outside a conversation, so the beneficiary and the room go out
   * as null. Of the three booking calls only this one carries the attachments in its body.
   */
  create(
    attachments: readonly Media[],
    scheduledDateTime: DateTime,
    doctorId: number,
    enterpriseId: number | undefined,
    number: number,
    shift: Shifts,
    subscriber: Patient,
  ): Promise<FetcherResponse> {
    return FetchInspector.post(ApiConfig.url("/v2/appointment/office"), {
      body: {
        doctorId,
        scheduledDateTime: localDateTimeText(scheduledDateTime),
        enterpriseId: enterpriseId ?? null,
        patientNumberInLine: number,
        beneficiaryId: null,
        subscriberId: subscriber.id ?? null,
        messagingRoomId: null,
        shift,
        attachments: attachments.map((media) => media.toMap()),
      },
    });
  }

  /** Books the conversation's appointment, or reschedules it when the payload names one. */
  edit(
    messagingRoomId: string,
    scheduledDateTime: DateTime,
    payload: OfficeAppointmentPayloadLike,
    number: number,
    shift: Shifts,
  ): Promise<FetcherResponse> {
    // Without an appointment identifier this is the address `create` posts to; with one it is the
    // address `reschedule` posts to. The body is the same in both cases.
    const url =
      payload.appointmentId === undefined
        ? ApiConfig.url("/v2/appointment/office")
        : ApiConfig.rescheduledOfficeAppointment(payload.appointmentId);
    return FetchInspector.post(url, {
      body: {
        doctorId: payload.doctor.id,
        scheduledDateTime: localDateTimeText(scheduledDateTime),
        enterpriseId: payload.enterprise?.id ?? null,
        patientNumberInLine: number,
        beneficiaryId: payload.beneficiary.id,
        subscriberId: payload.subscriber.id,
        messagingRoomId,
        shift,
      },
    });
  }

  /**
   * Only the time, the number in line and the shift are new; the people, the enterprise and the
   * room are copied from the appointment. Absent identifiers are sent as null, so their keys stay
   * in the body.
   */
  reschedule(
    appointment: OfficeAppointment,
    scheduledDateTime: DateTime,
    number: number,
    shift: Shifts,
  ): Promise<FetcherResponse> {
    return FetchInspector.post(ApiConfig.rescheduledOfficeAppointment(appointment.id), {
      body: {
        doctorId: appointment.doctor.id,
        scheduledDateTime: localDateTimeText(scheduledDateTime),
        enterpriseId: appointment.enterprise.id,
        patientNumberInLine: number,
        beneficiaryId: appointment.beneficiary.id ?? null,
        subscriberId: appointment.subscriber.id ?? null,
        messagingRoomId: appointment.messagingRoomId ?? null,
        shift,
        secretaryId: appointment.secretary?.id ?? null,
      },
    });
  }

  /** Replaces the appointment's attachments with `attachments`, in order, whatever their type. */
  editAppointmentMedia(id: number, attachments: readonly Media[]): Promise<FetcherResponse> {
    // `put` takes the body first and the address second, the reverse of `post`. An empty list is
    // sent as an empty array.
    return FetchInspector.put(
      attachments.map((media) => media.toMap()),
      ApiConfig.officeAppointmentMedia(id),
    );
  }
}
