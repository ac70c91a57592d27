/*
 * Collects what is needed to turn one PACS study into a folder and hands it to the controller's
 * save. The patient, first built from the study's tags and replaceable through a search, lives in
 * the view's own state, while the exam type, radiologist, prescribers, clinical text and images
 * live in the shared DicomController, which the small section components read and change directly.
 * Publishing needs the patient step to have been opened first: until then a press only raises the
 * "required" lines. The page component at the end narrows the untyped route argument and shows an
 * error screen when it is not a study.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { add, camera, chevronForward, close, send } from "ionicons/icons";
import { useState, type ReactNode } from "react";
import type { PageProps } from "@kit/navigator";
import { useRx } from "@kit/reactive";
import { useSubmitGuard } from "@kit/submit-guard";
import { currentLocale, tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import type { User } from "@helpers/models/user";
import { DateTime } from "@helpers/utils/date-time";
import { AppDropDownField } from "@helpers/widgets/app-drop-down-field";
import { AppForm, useFormState } from "@helpers/widgets/app-form";
import { AppImage } from "@helpers/widgets/app-image";
import { AppTextField } from "@helpers/widgets/app-text-field";
import { FrenchText, userTextProps } from "@helpers/widgets/bidi";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { MediaType, type Media } from "@essentials/models/media";
import { Gender, Patient } from "@essentials/models/patient";
import { PatientForm } from "@essentials/patients/patient-pacs-form";
import { PatientService } from "@essentials/patients/patient-service";
import type { ServiceHospital } from "../../hospital-services/service-hospital";
import { AppErrorWidget } from "../../widgets/app-error-widget";
import { PrimaryButton, PrimaryButtonStyle } from "../../widgets/primary-button";
import { DicomController, type TextFieldValue } from "../dicom-controller";
import { ServerPacs } from "../server-pacs";
import "./select-dicom-form.css";

/** The exam types a folder can have, in the order offered. */
export const examTypes = ["RX", "TDM", "IRM", "ECH", "ECG", "FO", "AUTRE"] as const;

/** A DICOM date: ISO 8601, or the tag's own form "yyyyMMdd". */
function readStudyDate(text: string | undefined): DateTime | undefined {
  if (text === undefined) return undefined;
  // The pattern below is anchored at both ends, so a single padding space would keep an
  // eight-digit date from matching.
  const trimmed = text.trim();
  // "19800214" splits into 1980, 02 and 14 and is parsed as "1980-02-14". Text of another shape,
  // such as a full ISO date, goes to tryParse as it stands.
  const basic = /^(\d{4})(\d{2})(\d{2})$/.exec(trimmed);
  return DateTime.tryParse(basic ? `${basic[1]}-${basic[2]}-${basic[3]}` : trimmed);
}

/** The patient a study's DICOM tags describe; without a readable birth date, today stands in. */
export function patientOfStudy(study: ServerPacs): { patient: Patient; birthDateKnown: boolean } {
  // Kept apart from the fallback below, because an absent or unreadable date must stay
  // distinguishable from a real birth date of today.
  const birthDate = readStudyDate(study.patientBirthDate);
  const phoneNumber = study.patientPhoneNumber ?? "";
  const patient = new Patient({
    fullName: study.patientName ?? "",
    birthDate: birthDate ?? DateTime.now(),
    sex: study.patientSex === "M" ? Gender.male : Gender.female,
    identification: study.patientID ?? "",
    phoneNumber,
    nni: "",
    lastUpdateAt: DateTime.now(),
  });
  // The flag comes from the parse result: patient.birthDate holds a date in both cases and could
  // not tell them apart.
  return { patient, birthDateKnown: birthDate !== undefined };
}

/** The text typed into a field the controller holds. */
function typeInto(field: TextFieldValue, text: string): void {
  // Changes the holder's text and nothing else; the caller still has to pass the text to
  // setContent.
  field.text = text;
}

/** A stable key per picture, so that removing one keeps the others in place. */
const pictureKeys = new WeakMap<Media, number>();
/**
 * Shared by every mounted view and only ever raised, so a number given to one picture is not given
 * to another.
 */
let nextPictureKey = 1;
/**
 * Pictures are told apart by object identity: two Media with the same url get two keys, and a copy
 * of a Media counts as a new picture. The weak map lets a removed picture be collected along with
 * its key.
 */
function pictureKey(media: Media): number {
  let key = pictureKeys.get(media);
  if (key === undefined) {
    // The first picture seen gets 1 and the next gets 2, whatever their places in the list.
    key = nextPictureKey++;
    pictureKeys.set(media, key);
  }
  return key;
}

/**
 * The alert role lets a screen reader announce the line at the moment it is inserted, which is
 * when a publish attempt finds the choice missing.
 */
function Required() {
  return (
    <p className="select-dicom-required text-title-small" role="alert">
      <FrenchText>* Ce champ est obligatoire</FrenchText>
    </p>
  );
}

/**
 * A controlled checkbox: the tick follows `checked`, so onChange has to change the owner's state
 * for a click to show. The input sits inside the label, which makes the text clickable too.
 */
function CheckRow({
  checked,
  onChange,
  children,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children: ReactNode;
}) {
  return (
    <label className="select-dicom-check">
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <span {...userTextProps}>{children}</span>
    </label>
  );
}

/**
 * Checkboxes that act as a single choice: a row is ticked when its id equals controller.expert, so
 * ticking another member moves the tick. Unticking the current one stores -1, which hasRadiologist
 * reads as no choice. A member listed in two services is ticked in both, and the service part of
 * the key keeps those two rows from colliding.
 */
function Radiologists({ controller }: { controller: DicomController }) {
  return (
    <div className="select-dicom-radiologists">
      {controller.hospitalServicesRadios.flatMap((service, at) =>
        service.members.map((member) => (
          <CheckRow
            key={`${service.id ?? at}-${member.id}`}
            checked={controller.expert === member.id}
            onChange={(checked) => controller.setExpert(checked ? member.id : -1)}
          >
            {member.name}
          </CheckRow>
        )),
      )}
    </div>
  );
}

/** Adds a prescriber unless already chosen: the list never holds an id twice. */
function addPrescriber(controller: DicomController, id: number): void {
  if (!controller.prescripts.includes(id)) controller.addPrescripts(id);
}

/**
 * One service with a box for all its members and a list that is rendered only while unfolded. The
 * selection is read from controller.prescripts, so folding the list loses nothing; only `open` is
 * local.
 */
function PrescriberService({
  controller,
  service,
}: {
  controller: DicomController;
  service: ServiceHospital;
}) {
  const [open, setOpen] = useState(false);
  const members: User[] = service.members;
  // The length test is needed because `every` is true on an empty array, which would tick a
  // service without members. With members 4 and 7, prescripts [4] leaves the box clear and [4, 7,
  // 9] ticks it.
  const all = members.length > 0 && members.every((member) => controller.prescripts.includes(member.id));
  const onService = (checked: boolean) => {
    if (checked) {
      // Members already chosen one by one are skipped, which keeps the ids unique: [4] with
      // members 4 and 7 becomes [4, 7].
      for (const member of members)
        if (!controller.prescripts.includes(member.id)) controller.prescripts.push(member.id);
      // The ids were pushed straight into the array, without addPrescripts, so the change is
      // signalled here, once for the whole service.
      controller.update();
    } else {
      // Ids are not tied to a service, so a member who also belongs to another service is unticked
      // there as well.
      for (const member of members) controller.removePrescripts(member.id);
    }
  };
  return (
    <div className={`select-dicom-service${open ? " select-dicom-service--open" : ""}`}>
      <div className="select-dicom-service-header">
        <button
          type="button"
          className="select-dicom-service-toggle"
          aria-expanded={open}
          aria-label={service.name ?? ""}
          onClick={() => setOpen(!open)}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" flipRtl />
        </button>
        <CheckRow checked={all} onChange={onService}>
          {service.name ?? ""}
        </CheckRow>
      </div>
      {open && (
        <div className="select-dicom-service-members">
          {members.map((member) => (
            <CheckRow
              key={member.id}
              checked={controller.prescripts.includes(member.id)}
              onChange={(checked) =>
                checked ? addPrescriber(controller, member.id) : controller.removePrescripts(member.id)
              }
            >
              {member.name}
            </CheckRow>
          ))}
        </div>
      )}
    </div>
  );
}

function Pictures({ controller }: { controller: DicomController }) {
  // Media of other types are left out of the strip but stay in controller.images.
  const images = controller.images.filter((media) => media.type === MediaType.image);
  // Without pictures the labelled list is not rendered at all, rather than left empty.
  if (images.length === 0) return null;
  return (
    <ul className="select-dicom-images" aria-label="IMAGES">
      {images.map((media) => (
        <li key={pictureKey(media)} className="select-dicom-image">
          <AppImage
            source={media.url}
            borderRadius={10}
            cornerWidget={
              <button
                type="button"
                className="select-dicom-image-remove"
                aria-label={tr("delete")}
                onClick={() => controller.removeImage(media)}
              >
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            }
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * "None" has two forms: undefined, and the -1 that Radiologists stores when a member is unticked.
 * An id of 0 would count as a choice.
 */
function hasRadiologist(controller: DicomController): boolean {
  return controller.expert !== undefined && controller.expert !== -1;
}

/**
 * The flag is a plain assignment, so update() has to follow it; called first, it would signal the
 * old value.
 */
function setPatientMissing(controller: DicomController, missing: boolean): void {
  controller.patientMissing = missing;
  controller.update();
}

/**
 * The patient being worked on together with where it came from. It is replaced as a whole, so the
 * flags and the version cannot lag behind the patient.
 */
interface WorkingPatient {
  patient: Patient;
  /** Built from the study's tags (not picked). */
  fromStudy: boolean;
  /**
   * False only while today's date stands in for the study's birth date; a picked patient sets it
   * to true.
   */
  birthDateKnown: boolean;
  /** Bumped whenever another patient is shown, so that the form starts from it. */
  version: number;
}

/**
 * Turns a PACS study into a DICOM folder: the patient confirmed or found, the exam type, the
 * radiologist, the prescribers, the clinical text and pictures, then "Publier". The choices live in
 * the controller; the services offered are the controller's, as their loads answer.
 */
export function SelectDicomFromDetailsView({ study }: { study: ServerPacs }) {
  const controller = useFind(DicomController);
  // The value is not used; subscribing makes the tr() texts follow a change of language.
  useRx(currentLocale);
  const form = useFormState();
  // Decides between the select button and the patient form, and tells publish whether the patient
  // step was opened.
  const [searched, setSearched] = useState(false);
  // The initializer function runs on the first render only, so redraws do not rebuild the patient
  // and lose a picked one.
  const [working, setWorking] = useState<WorkingPatient>(() => ({
    ...patientOfStudy(study),
    fromStudy: true,
    version: 0,
  }));

  const pickPatient = async () => {
    const chosen = await PatientService.pickSearchPatient({
      patientRequired: false,
      showIgnoreWhenPatientOptional: false,
    });
    // Closing the search without a choice keeps the current patient. The updater form reads the
    // version as it is after the wait, not as it was when the search opened.
    if (chosen)
      setWorking((current) => ({
        patient: chosen,
        fromStudy: false,
        birthDateKnown: true,
        version: current.version + 1,
      }));
    // Set with or without a choice: when nobody was picked, the form opens on the patient
    // described by the study's tags.
    setSearched(true);
  };

  // Undoes a pick by rebuilding the patient from the tags and going back to the select button. The
  // version still rises, so the next form does not reuse the key of the dropped one.
  const dropPatient = () => {
    setWorking((current) => ({ ...patientOfStudy(study), fromStudy: true, version: current.version + 1 }));
    setSearched(false);
  };

  // The checks run in order: the form's own validation, then the patient step, then the save. The
  // two early exits return nothing; the last one returns the pending save to the submit guard.
  const publish = () => {
    if (!form.validate()) return;
    if (!searched) {
      // The patient is confirmed in its form before anything is sent.
      if (!hasRadiologist(controller)) controller.setDoctorSelected();
      // Raised after the radiologist check above, so one press can show both missing lines at
      // once.
      setPatientMissing(controller, true);
      return;
    }
    // The result is returned rather than awaited, so the patient flag is cleared without waiting
    // for the save to finish.
    const saving = controller.save(study, working.patient);
    setPatientMissing(controller, false);
    return saving;
  };
  // Its busy flag disables the publish button while a save is pending, which keeps a second press
  // from starting another one.
  const publishing = useSubmitGuard();

  return (
    <ScreenScaffold className="select-dicom-view" title={tr("complite_next_informations")}>
      <IonContent className="select-dicom-content">
        <AppForm state={form} className="select-dicom-form">
          <h2 className="text-title-medium">
            <FrenchText>1- Ajout patient</FrenchText>
          </h2>
          {searched ? (
            <PatientForm
              key={working.version}
              patient={working.patient}
              copyPhoneToIdentification={working.fromStudy}
              identificationEnabled
              birthDateUnknown={!working.birthDateKnown}
              onDelete={dropPatient}
            />
          ) : (
            <PrimaryButton
              label={tr("select_patient")}
              icon={add}
              style={PrimaryButtonStyle.primary}
              action={() => pickPatient()}
            />
          )}
          {/* Each line only while its choice is still missing. */}
          {controller.patientMissing && !searched && <Required />}
          <hr className="select-dicom-divider" />
          <h2 className="text-title-medium">
            <FrenchText>2- Type de l&apos;examen</FrenchText>
          </h2>
          <AppDropDownField<string>
            label={tr("fileType")}
            value={examTypes.find((type) => type === controller.fileType)}
            items={examTypes}
            onChanged={(type) => controller.setFileType(type)}
          />
          <h2 className="text-title-medium">
            3- <span className="select-dicom-star">* </span>
            {tr("select_radiolog")}
          </h2>
          {controller.doctorMissing && !hasRadiologist(controller) && <Required />}
          <Radiologists controller={controller} />
          <h2 className="text-title-medium">4- {tr("selectList_of_prescripter")}</h2>
          <div className="select-dicom-prescribers">
            {controller.hospitalServices.map((service, at) => (
              <PrescriberService key={service.id ?? `at-${at}`} controller={controller} service={service} />
            ))}
          </div>
          <hr className="select-dicom-divider" />
          <h2 className="text-title-medium">5- {tr("ClinicalInformation")}</h2>
          <p className="text-body-large">{tr("resumeLabel")}</p>
          <AppTextField
            hint={tr("tap_text")}
            minLines={5}
            maxLines={5}
            value={controller.contentController.text}
            onChanged={(text) => {
              // The holder is written first because this field renders from it: when setContent
              // runs, the typed text is already in place.
              typeInto(controller.contentController, text);
              controller.setContent(text);
            }}
          />
          <Pictures controller={controller} />
          <p className="text-body-large">{tr("InsertExam")}</p>
          <button
            type="button"
            className="select-dicom-add-tile"
            onClick={() => void controller.pickImages()}
          >
            <IonIcon icon={camera} aria-hidden="true" />
            <FrenchText>IMAGES</FrenchText>
          </button>
        </AppForm>
      </IonContent>
      <button
        type="button"
        className="select-dicom-publish extended-fab extended-fab--end"
        disabled={publishing.busy}
        aria-busy={publishing.busy || undefined}
        onClick={() => void publishing.run(publish)}
      >
        <IonIcon icon={send} aria-hidden="true" flipRtl />
        <FrenchText>Publier</FrenchText>
      </button>
    </ScreenScaffold>
  );
}

/** The page of the folder-creation route, for the study given as its argument. */
export function SelectDicomFromDetailsPage({ args }: PageProps<unknown>) {
  // Hooks must run on every render in the same order, so this comes before the early return.
  useRx(currentLocale);
  // The test is on the class, so a plain object with the same fields ends on the error screen.
  if (args instanceof ServerPacs) return <SelectDicomFromDetailsView study={args} />;
  return (
    <ScreenScaffold className="select-dicom-view" title={tr("complite_next_informations")}>
      <IonContent>
        <AppErrorWidget message={tr("unknown_error_msg")} />
      </IonContent>
    </ScreenScaffold>
  );
}
