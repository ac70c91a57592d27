import { createElement } from "react";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { Controller } from "@kit/reactive";
import { tr } from "@kit/translations";
import { DateTime } from "@helpers/utils/date-time";
import { DatetimeUtils } from "@helpers/utils/datetime-utils";
import type { FetcherResponse } from "@helpers/services/fetcher-response";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { pickOrTell } from "@helpers/services/picture-picking";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { FormState } from "@helpers/widgets/app-form";
import { InfoDialog } from "@helpers/widgets/info-dialog";
import { CapacitorImagePicker } from "@platform/camera/capacitor-image-picker";
import type { ImagePicker, PickedImage } from "@platform/camera/image-picker";
import { Media } from "../models/media";
import type { MiniDoctor } from "../models/mini-doctor";
import type { Patient } from "../models/patient";
import { OfficeAppointment } from "./office-appointment";
import { OfficeAppointmentsController } from "./office-appointments-controller";
import type { SaveOfficeAppointmentArgs } from "./save-office-appointment-args";
import { SaveOfficeAppointmentService } from "./save-office-appointment-service";
import { Shifts, ShiftsExtension, type ShiftTime } from "./shifts";

/** The conversation's office-appointment payload, as far as booking reads it. */
export interface OfficeAppointmentPayloadLike {
  beneficiary: { id: number };
  subscriber: { id: number };
  doctor: { id: number };
  enterprise?: { id: number } | undefined;
  appointmentId?: number | undefined;
}

const wholeNumber = /^\d{1,9}$/;
const imageOptions = { maxWidth: 1920, maxHeight: 1920, quality: 80 };

export interface SaveOfficeAppointmentControllerOptions {
  service?: SaveOfficeAppointmentService;
  imagePicker?: ImagePicker;
}

/** The message key of the number field's text, none when it is a whole number. */
export function numberFieldError(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return "field_required_msg";
  return wholeNumber.test(trimmed) ? undefined : "invalid_appointment_number";
}

const nowTime = (): ShiftTime => {
  const now = DateTime.now();
  return { hour: now.hour, minute: now.minute };
};

/** The state of the office-appointment booking form, made from its arguments. */
export class SaveOfficeAppointmentController extends Controller {
  /** The view's form: its fields show their messages once a save was tried. */
  readonly formKey = new FormState();
  selectedDate: DateTime = DateTime.now();
  selectedTime: ShiftTime = nowTime();
  shift: Shifts | undefined;
  /** The first hour the time picker offers. */
  minHour = 0;
  /** The text of the number field. */
  numberText = "";
  /** The appointment's patient. */
  subscriber: Patient | undefined;
  doctor: MiniDoctor | undefined;
  /** The patient field shows its error: a patient is required and missing. */
  activeErrorColor = false;
  attachments: Media[] = [];
  lastCreatedAppointment: OfficeAppointment | undefined;
  /** Counts the user's edits, so that a late answer does not undo them. */
  private edits = 0;
  private lastCreatedRequest = 0;
  /** The background last-created request in flight (tests wait for it). */
  lastCreatedDone: Promise<void> = Promise.resolve();

  readonly service: SaveOfficeAppointmentService;
  private readonly imagePicker: ImagePicker;

  constructor(
    readonly args: SaveOfficeAppointmentArgs,
    options: SaveOfficeAppointmentControllerOptions = {},
  ) {
    super();
    this.service = options.service ?? new SaveOfficeAppointmentService();
    this.imagePicker = options.imagePicker ?? new CapacitorImagePicker();
    this.initialFields();
    this.lastCreatedDone = this.getLastCreatedAppointment();
  }

  private get appointment(): OfficeAppointment | undefined {
    return this.args.appointment instanceof OfficeAppointment ? this.args.appointment : undefined;
  }

  private get payload(): OfficeAppointmentPayloadLike | undefined {
    return (this.args.payload as OfficeAppointmentPayloadLike | undefined) ?? undefined;
  }

  private initialFields(): void {
    const appointment = this.appointment;
    if (appointment === undefined || this.args.withPatientSelection) {
      this.clearFields();
      return;
    }
    this.attachments = appointment.attachments;
    this.numberText = String(appointment.patientNumberInLine);
    const at = appointment.scheduledDateTime.toLocal();
    this.setSelectedDate(at);
    this.setShift(appointment.shift);
    this.setSelectedTime({ hour: at.hour, minute: at.minute });
  }

  clearFields(): void {
    this.selectedDate = DateTime.now();
    this.selectedTime = nowTime();
    this.shift = undefined;
    this.numberText = "";
    this.attachments.splice(0);
    this.update();
  }

  private get enterpriseId(): number | undefined {
    return this.appointment?.enterprise.id ?? this.payload?.enterprise?.id ?? this.args.enterpriseId;
  }

  private get doctorId(): number | undefined {
    return this.appointment?.doctor.id ?? this.payload?.doctor.id ?? this.doctor?.id;
  }

  private async getLastCreatedAppointment(): Promise<void> {
    const doctorId = this.doctorId;
    const enterpriseId = this.enterpriseId;
    if (doctorId === undefined || enterpriseId === undefined) return;
    const request = ++this.lastCreatedRequest;
    const edits = this.edits;
    const last = await this.service.getLastCreatedAppointment(this.selectedDate, doctorId, enterpriseId);
    // Only the latest request fills the form, and not over what the user changed meanwhile.
    if (request !== this.lastCreatedRequest || edits !== this.edits) return;
    this.lastCreatedAppointment = last;
    this.numberText = String(last === undefined ? 1 : last.patientNumberInLine + 1);
    this.setSelectedDate(last === undefined ? this.selectedDate : last.scheduledDateTime.toLocal());
    const shift =
      last === undefined || DatetimeUtils.isSameDateOfNow(this.selectedDate)
        ? this.getAvailableShifts()[0]
        : last.shift;
    if (shift !== undefined) this.setShift(shift);
    this.update();
  }

  get timeNow(): number {
    return DateTime.now().hour;
  }

  getAvailableShifts(): Shifts[] {
    const all = Object.values(Shifts);
    if (!DatetimeUtils.isSameDateOfNow(this.selectedDate)) return all;
    return all.filter((shift) => ShiftsExtension.endTime(shift).hour > this.timeNow + 1);
  }

  setShift(shift: Shifts): void {
    this.shift = shift;
    let start = ShiftsExtension.startTime(shift);
    if (DatetimeUtils.isSameDateOfNow(this.selectedDate) && this.timeNow >= start.hour)
      start = { hour: this.timeNow + 1, minute: 0 };
    this.update();
    this.setMinHour(start.hour);
    this.setSelectedTime(start);
  }

  setSelectedDate(date: DateTime): void {
    this.selectedDate = date;
    this.shift = undefined;
    this.update();
  }

  setSelectedTime(time: ShiftTime): void {
    this.selectedTime = time;
    this.update();
  }

  private setMinHour(hour: number): void {
    this.minHour = hour;
    this.update();
  }

  /** The times the picker offers for the chosen shift: every half hour up to its end hour, on the hour. */
  timeOptions(): ShiftTime[] {
    if (this.shift === undefined) return [];
    const end = ShiftsExtension.endTime(this.shift).hour;
    const times: ShiftTime[] = [];
    for (let hour = this.minHour; hour <= end; hour++) {
      times.push({ hour, minute: 0 });
      if (hour < end) times.push({ hour, minute: 30 });
    }
    return times;
  }

  /** The user's edits of the form; a late last-created answer leaves them alone. */
  userSetDate(date: DateTime): void {
    this.edits++;
    this.setSelectedDate(date);
  }
  userSetShift(shift: Shifts): void {
    this.edits++;
    this.setShift(shift);
  }
  userSetTime(time: ShiftTime): void {
    this.edits++;
    this.setSelectedTime(time);
  }
  setNumberText(text: string): void {
    this.edits++;
    this.numberText = text;
    this.update();
  }

  setSaveDoctor(doctor: MiniDoctor): void {
    this.doctor = doctor;
    this.update();
    this.lastCreatedDone = this.getLastCreatedAppointment();
  }

  /** Keeps the patient (or none, which marks the patient field in error) and redraws the form. */
  setSubscriber(patient: Patient | undefined): void {
    this.subscriber = patient;
    this.activeErrorColor = patient === undefined;
    this.update();
  }

  private setActiveErrorColor(flag: boolean): void {
    this.activeErrorColor = flag;
    this.update();
  }

  private get scheduledDateTime(): DateTime {
    const d = this.selectedDate;
    return DateTime.local(d.year, d.month, d.day, this.selectedTime.hour, this.selectedTime.minute);
  }

  /** Several gallery pictures, fitted to 1920 px at quality 80, added with their content. */
  async pickImages(): Promise<void> {
    const picked = await pickOrTell("SaveOfficeAppointmentController", "Picking pictures failed", () =>
      this.imagePicker.pickImages(imageOptions),
    );
    if (!picked || picked.length === 0) return;
    this.addImages(picked);
  }

  /** Appends one image per picture the app picked, carrying its content. */
  addImages(pictures: readonly PickedImage[]): void {
    for (const picture of pictures) this.attachments.push(Media.pickedImage(picture));
    this.update();
  }

  removeImage(media: Media): void {
    const index = this.attachments.indexOf(media);
    if (index >= 0) this.attachments.splice(index, 1);
    this.update();
  }

  /** The message key of each failing field, empty when the form may be sent. */
  validate(): Record<string, string> {
    const errors: Record<string, string> = {};
    if (this.args.withPatientSelection && this.doctor === undefined) errors["doctor"] = "field_required_msg";
    if (this.shift === undefined) errors["shift"] = "field_required_msg";
    const numberError = numberFieldError(this.numberText);
    if (numberError !== undefined) errors["number"] = numberError;
    return errors;
  }

  /** Validates, books, and tells the outcome; false when nothing was booked. */
  async save(): Promise<boolean> {
    const fieldsValid = this.formKey.validate();
    if (!fieldsValid || Object.keys(this.validate()).length > 0) return false;
    if (this.args.withPatientSelection && this.subscriber === undefined) {
      this.setActiveErrorColor(true);
      return false;
    }
    const shift = this.shift!;
    const number = Number(this.numberText.trim());
    LoadingOverlay.show();
    let response: FetcherResponse | undefined;
    try {
      const appointment = this.appointment;
      const payload = this.payload;
      if (appointment !== undefined)
        response = await this.service.reschedule(appointment, this.scheduledDateTime, number, shift);
      else if (this.args.messagingRoomId === undefined || payload === undefined)
        response = await this.create(number, shift);
      else
        response = await this.service.edit(
          this.args.messagingRoomId,
          this.scheduledDateTime,
          payload,
          number,
          shift,
        );
    } finally {
      LoadingOverlay.dismiss();
    }
    if (response === undefined) {
      await this.showInfo("error", tr("unknown_error_msg"));
      return false;
    }
    if (!response.success) {
      // The server refuses a booking (4xx) for a taken number; no answer or a server fault is no
      // such refusal and says what it is.
      const refused = response.status >= 400 && response.status < 500;
      await this.showInfo(
        "error",
        refused
          ? `${this.numberText} ${tr("numberAlreadyTaken")}`
          : tr(response.message || "unknown_error_msg"),
      );
      return false;
    }
    await this.showInfo("confirmation_title", `${tr("reservation_description")} ${this.numberText}`);
    navigator.back();
    return true;
  }

  /** Saves a patient new to the server first; none when that failed, and nothing is booked. */
  private async create(number: number, shift: Shifts): Promise<FetcherResponse | undefined> {
    const doctorId = this.doctor?.id;
    let subscriber = this.subscriber;
    if (doctorId === undefined || subscriber === undefined) return undefined;
    if (subscriber.id === undefined) {
      const saved = await this.service.saveBeneficiary(
        subscriber.birthDate,
        doctorId,
        subscriber.fullName,
        subscriber.sex,
        subscriber.phoneNumber,
      );
      if (saved === undefined) return undefined;
      subscriber = saved;
      this.subscriber = saved;
    }
    return this.service.create(
      this.attachments,
      this.scheduledDateTime,
      doctorId,
      this.args.enterpriseId,
      number,
      shift,
      subscriber,
    );
  }

  /** Sends the appointment's whole attachment list; leaves the screen once the server has it. */
  async editAppointmentMedia(id: number): Promise<boolean> {
    LoadingOverlay.show();
    let response: FetcherResponse;
    try {
      response = await this.service.editAppointmentMedia(id, this.attachments);
    } finally {
      LoadingOverlay.dismiss();
    }
    if (!response.success) {
      AppFeedback.showFlushbar(response.message || "unknown_error_msg", "error", {
        status: FlushbarStatus.error,
      });
      return false;
    }
    navigator.back();
    // The day list holds the images as they were: fetched again (same day and filter), the next
    // opening does not send back an image just removed.
    const list = registry.maybeFind(OfficeAppointmentsController);
    if (list) void list.filterByDoctor(list.selectedDoctor);
    AppFeedback.showFlushbar("operationWithSuccess", "success", { status: FlushbarStatus.success });
    return true;
  }

  private showInfo(title: string, message: string): Promise<unknown> {
    return navigator.dialog(() => createElement(InfoDialog, { title, message, buttonLabel: "ok" }));
  }
}
