/*
 * Shows the camera and turns what it reads into a record that the screen closes with. The shared
 * view owns the camera session and a controller; the two exported widgets only supply a label, a
 * way to extract the code, a lookup and two messages. A text goes from the camera to the
 * controller, and a found record comes back through `onFound`, which closes the screen. Permission
 * and start-up are asynchronous, so the effect has to cope with the view being gone before they
 * finish.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { useConst, useNotifier } from "@kit/reactive";
import { tr } from "@kit/translations";
import { appQrScanner } from "@platform/scanner/qr-scanners";
import { QrScannerError, type QrScanner, type ScanSession } from "@platform/scanner/qr-scanner";
import { AppSettings } from "@helpers/configs/app-settings";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { FrenchText } from "@helpers/widgets/bidi";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import type { ConsultationDicomFolder } from "@essentials/models/consultation-dicom-folder";
import type { Patient } from "@essentials/models/patient";
import { barCodeToCode } from "./bar-code-to-code";
import { lookupFolderByCode, lookupPatientByPhone } from "./qr-code-lookups";
import { QrCodeScannerController, type QrCodeScannerOptions } from "./qr-code-scanner-controller";
import "./qr-scanner.css";

interface ScannerViewProps<T> {
  label: ReactNode;
  /**
   * `onFound` is left out because the view fills it in itself, with its own `close`.
   */
  options: Omit<QrCodeScannerOptions<T>, "onFound">;
  /** The camera; the platform's own when none is given. */
  scanner?: QrScanner;
}

/** The camera, its cut-out and label, and the veil while a code is looked up; closes with the record. */
function QrCodeScannerView<T>({ label, options, scanner }: ScannerViewProps<T>) {
  const entry = useStackEntry();
  const video = useRef<HTMLVideoElement>(null);
  // With a stack entry, closing names that entry by its id, so the result goes to this scanner
  // even if something else lies on top. Without one it falls back to a plain `back`.
  const close = (result?: T) => {
    if (entry) navigator.close(entry.id, result);
    else navigator.back(result);
  };
  // One controller has to serve all renders, because the busy flag and the last text read live in
  // it. It holds on to the options and the `close` of the render that created it.
  const controller = useConst(() => new QrCodeScannerController<T>({ ...options, onFound: (r) => close(r) }));
  // The controller notifies when a lookup starts and ends; this subscription is what makes the
  // veil appear and vanish.
  useNotifier(controller);

  useEffect(() => {
    const camera = scanner ?? appQrScanner();
    let session: ScanSession | undefined;
    // Turns false on unmount, so that the awaited steps below can tell that the view has gone.
    let live = true;
    const refuse = (message: string) => {
      AppFeedback.showFlushbar(message, "error", { status: FlushbarStatus.error });
      // After an unmount the message is still shown, but a second close could take away a screen
      // that is not this one.
      if (live) close();
    };
    void (async () => {
      try {
        if (!(await camera.requestPermission())) return refuse("camera_permission_refused_msg");
        // The user may have left while the permission was being asked; the video element is then
        // gone too.
        if (!live || !video.current) return;
        const started = await camera.start(video.current, (text) => void controller.onScanned(text));
        // If the view went away during start-up, the cleanup ran while `session` was still
        // undefined and stopped nothing. The late session must be stopped here, or the camera
        // would stay on.
        if (live) session = started;
        else void started.stop();
      } catch (error) {
        // A permission error thrown by the camera gets the same message as a plain refusal; other
        // errors count as an unavailable camera.
        const refused = error instanceof QrScannerError && error.reason === "permission";
        refuse(refused ? "camera_permission_refused_msg" : "camera_unavailable_msg");
      }
    })();
    return () => {
      live = false;
      void session?.stop();
    };
    // The camera starts once per scanner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="qr-scanner" data-testid="qr-scanner">
      <video ref={video} className="qr-scanner-camera" muted playsInline aria-hidden="true" />
      <div className="qr-scanner-cutout" aria-hidden="true">
        <span className="qr-scanner-corner qr-scanner-corner--ts" />
        <span className="qr-scanner-corner qr-scanner-corner--te" />
        <span className="qr-scanner-corner qr-scanner-corner--bs" />
        <span className="qr-scanner-corner qr-scanner-corner--be" />
      </div>
      <p className="qr-scanner-label text-body-medium">{label}</p>
      {controller.busy && (
        <div className="qr-scanner-veil">
          <LoadingWidget />
        </div>
      )}
    </div>
  );
}

/** Reads a care sheet's code and closes with the patient whose phone number it ends in. */
export function PatientQrCodeScanner({ scanner }: { scanner?: QrScanner }) {
  return (
    <QrCodeScannerView<Patient>
      scanner={scanner}
      label={tr("scanQrCodeOnCareSheet")}
      options={{
        // No host is required, so an address on any host passes, and so does a bare phone number.
        extract: (text) => barCodeToCode(text),
        lookup: lookupPatientByPhone,
        invalidMessage: "invalidQrCodeOrNotMatch",
        failedMessage: "expiredOrInvalidQrCode",
      }}
    />
  );
}

/** Reads an exam sheet's code (on the exam-sheet host) and closes with the folder it names. */
export function DicomQrCodeScanner({ scanner }: { scanner?: QrScanner }) {
  return (
    <QrCodeScannerView<ConsultationDicomFolder>
      scanner={scanner}
      label={<FrenchText>Scanner le QR code sur la fiche de l&apos;examen</FrenchText>}
      options={{
        // The host is required, so a bare EX-7001 is refused here, although the same text without
        // a host check would be a valid code.
        extract: (text) => barCodeToCode(text, AppSettings.examSheetHost),
        lookup: lookupFolderByCode,
        invalidMessage: "Ce QR code est invalide ou ne correspond pas avec un examen sur Zuvo Médical!",
        failedMessage: "Ce QR code a expirée ou invalide!",
      }}
    />
  );
}
