import { createElement } from "react";
import { navigator } from "@kit/navigator";
import { Controller, Rx } from "@kit/reactive";
import { tr } from "@kit/translations";
import { AppFeedback } from "@helpers/services/app-feedback";
import { DateTime } from "@helpers/utils/date-time";
import { DatetimeUtils } from "@helpers/utils/datetime-utils";
import { PdfPreviewScreen } from "@helpers/views/pdf-preview-screen";
import { ConfirmDialog } from "@helpers/widgets/confirm-dialog";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import type { MiniDoctor } from "../models/mini-doctor";
import { AppointmentStatus } from "./appointment-status";
import type { OfficeAppointment } from "./office-appointment";
import { OfficeAppointmentsService } from "./office-appointments-service";

/** The same moment's time of day on the calendar day `days` away (not a multiple of 24 hours). */
export function movedByDays(time: DateTime, days: number): DateTime {
  const local = time.toLocal();
  return DateTime.local(
    local.year,
    local.month,
    local.day + days,
    local.hour,
    local.minute,
    local.second,
    local.millisecond,
  );
}

/** The secretary's office appointments of one day at the practice. */
export class OfficeAppointmentsController extends Controller {
  /** By identifier, in the order shown. */
  appointments = new Map<number, OfficeAppointment>();
  isLoading = false;
  /** Only its date is used. */
  readonly day = new Rx<DateTime>(DateTime.now());
  selectedDoctor: MiniDoctor | undefined;
  /** The message of the last failed list request; none once a list came back. */
  errorMessage: string | undefined;
  /** Counts the fetches, so that only the answer of the latest one is shown. */
  private fetchCount = 0;

  constructor(readonly service: OfficeAppointmentsService = new OfficeAppointmentsService()) {
    super();
    void this._init();
  }

  private async _init(): Promise<void> {
    this.clearFields();
    await this._fetchAppointments();
  }

  clearFields(): void {
    this.selectedDoctor = undefined;
    this.update();
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  /** Asks for the day's list; an answer that a later fetch has overtaken is dropped. */
  private async _fetchAppointments(): Promise<void> {
    const fetch = ++this.fetchCount;
    this._setLoading(true);
    const response = await this.service.fetchAppointments(this.day.value, this.selectedDoctor?.id);
    if (fetch !== this.fetchCount) return;
    const next = new Map<number, OfficeAppointment>();
    if (response.success)
      for (const appointment of response.payload ?? []) next.set(appointment.id, appointment);
    this.appointments = next;
    this.errorMessage = response.success ? undefined : response.message;
    this._setLoading(false);
  }

  /** The shown appointments, without those canceled and created more than 24 hours ago. */
  getAppointments(): Map<number, OfficeAppointment> {
    for (const [id, appointment] of this.appointments) {
      if (
        appointment.status === AppointmentStatus.CANCELED &&
        DatetimeUtils.isBeforeSpecifiedHoursFromNow(appointment.createdAt)
      )
        this.appointments.delete(id);
    }
    return this.appointments;
  }

  /** The doctors of the appointments, each once, in the order of their first appointment. */
  get filteredDoctorsWithAppointments(): MiniDoctor[] {
    const doctors = new Map<number, MiniDoctor>();
    for (const { doctor } of this.appointments.values())
      if (!doctors.has(doctor.id)) doctors.set(doctor.id, doctor);
    return [...doctors.values()];
  }

  filterByDoctor(doctor: MiniDoctor | undefined): Promise<void> {
    this.selectedDoctor = doctor;
    return this._fetchAppointments();
  }

  onRefresh(): Promise<void> {
    this.clearFields();
    return this._fetchAppointments();
  }

  goToNextDate(): Promise<void> {
    this.day.value = movedByDays(this.day.value, 1);
    return this._fetchAppointments();
  }

  goToPrevDate(): Promise<void> {
    this.day.value = movedByDays(this.day.value, -1);
    return this._fetchAppointments();
  }

  /** Shows the day's PDF, or says why it could not be had. */
  async getOfficeAppointmentsPDF(): Promise<void> {
    LoadingOverlay.show();
    let response;
    try {
      response = await this.service.getOfficeAppointmentsPDF(this.day.value, this.selectedDoctor?.id);
    } finally {
      LoadingOverlay.dismiss();
    }
    const file = response.payload;
    if (!response.success || file === undefined) {
      AppFeedback.showFlushbar(response.message, "error");
      return;
    }
    const title = tr("cabinet_appointments");
    void navigator.to(() => createElement(PdfPreviewScreen, { localFile: file, title }), {
      name: "PdfPreviewScreen",
    });
  }

  /** Sends the status, says so when it failed, then shows the server's state. */
  async updateAppointmentStatus(id: number, status: AppointmentStatus): Promise<void> {
    LoadingOverlay.show();
    let response;
    try {
      response = await this.service.updateAppointmentStatus(id, status);
    } finally {
      LoadingOverlay.dismiss();
    }
    if (!response.success) AppFeedback.showFlushbar(response.message, "error");
    await this._fetchAppointments();
  }

  /** Cancels after the user said "ok"; any other answer changes nothing. */
  async cancelAppointment(id: number): Promise<void> {
    const confirmed = await navigator.dialog<boolean>(
      () =>
        createElement(ConfirmDialog, {
          title: tr("endOnlineAppointmentConfirmation"),
          cancelLabel: "cancel",
          confirmLabel: "ok",
        }),
      { label: tr("endOnlineAppointmentConfirmation") },
    );
    if (confirmed === true) await this.updateAppointmentStatus(id, AppointmentStatus.CANCELED);
  }
}
