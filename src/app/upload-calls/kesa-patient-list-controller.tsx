import { navigator } from "@kit/navigator";
import { Controller } from "@kit/reactive";
import { RouteNames } from "@helpers/configs/route-names";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import type { Patient } from "@essentials/models/patient";
import type { PatientHistoryType } from "@essentials/models/patient-history";
import { PatientQrCodeScanner } from "../qr-scanner/qr-code-scanner";
import { KesaMediaType, KesaModel } from "./kesa-model";
import type { KesaPatientListService } from "./kesa-patient-list-service";
import { PatientHistoryInKesaArgs } from "./patient-history-in-kesa-args";
import { UploadMediaArgs } from "./upload-media-args";

export interface KesaPatientListOptions {
  /** The patient scanned, or none when the scanner was closed without one. */
  scanPatient?: () => Promise<Patient | undefined>;
}

function scanInSheet(): Promise<Patient | undefined> {
  return navigator.bottomSheet<Patient>(() => <PatientQrCodeScanner />, { label: "QR" });
}

/** The upload-call patients: the records, the scan that enables a patient's call, the history. */
export class KesaPatientListController extends Controller {
  /** The records shown, the server's last first; none while a load runs or after a failed one. */
  kesaPatients: KesaModel[] | undefined;
  /** The error key of the last load when it failed. */
  errorMessage: string | undefined;
  scannedPatient: Patient | undefined;
  private loads = 0;
  private readonly scanPatient: () => Promise<Patient | undefined>;

  constructor(
    readonly service: KesaPatientListService,
    options: KesaPatientListOptions = {},
  ) {
    super();
    this.scanPatient = options.scanPatient ?? scanInSheet;
  }

  override onInit(): void {
    void this.fetchKesaPatients();
  }

  /** Empties the list (spinner), then shows the answer; only the latest of overlapping loads counts. */
  async fetchKesaPatients(): Promise<void> {
    const load = ++this.loads;
    this._clearList();
    const response = await this.service.fetchKesaPatients();
    if (load !== this.loads) return;
    if (response.success) {
      this.kesaPatients = [...(response.payload ?? [])].reverse();
    } else {
      this.errorMessage = response.message || "unknown_error_msg";
    }
    this.update();
  }

  private _clearList(): void {
    this.kesaPatients = undefined;
    this.errorMessage = undefined;
    this.update();
  }

  setPatient(patient: Patient | undefined): void {
    this.scannedPatient = patient;
    this.update();
  }

  /** Scans a care sheet, enables that patient's call and opens its upload screen; reloads in all cases. */
  async initiateQrScanSequence(): Promise<void> {
    this.setPatient(await this.scanPatient());
    await this._enablePatientKesaMeeting();
    void this.fetchKesaPatients();
  }

  private async _enablePatientKesaMeeting(): Promise<void> {
    const patient = this.scannedPatient;
    if (!patient) return;
    LoadingOverlay.show();
    const ok = patient.id !== undefined && (await this.service.enablePatientKesaMeeting(patient.id));
    LoadingOverlay.dismiss();
    if (!ok) return;
    // A patient already listed keeps the documents the server holds: the upload sends the whole list.
    const record =
      this.kesaPatients?.find((listed) => listed.patient.id === patient.id) ?? new KesaModel(patient);
    void this.pushToUploadMediaView(new UploadMediaArgs(record, KesaMediaType.attachments));
  }

  async pushToUploadMediaView(args: UploadMediaArgs): Promise<void> {
    const result = await navigator.toNamed<boolean>(RouteNames.uploadMedia, args);
    if (result === true) await this.fetchKesaPatients();
  }

  /** Fetches the entries of one kind and opens them; a failed request shows its error instead. */
  async fetchPatientHistoryList(patientId: number, type: PatientHistoryType): Promise<void> {
    LoadingOverlay.show();
    const response = await this.service.fetchPatientHistoryInKesa(patientId, type);
    LoadingOverlay.dismiss();
    if (!response.success) {
      AppFeedback.showFlushbar(response.message || "unknown_error_msg", "error", {
        status: FlushbarStatus.error,
      });
      return;
    }
    await navigator.toNamed(
      RouteNames.patientHistoryInKesa,
      new PatientHistoryInKesaArgs(response.payload ?? [], type),
    );
  }
}
