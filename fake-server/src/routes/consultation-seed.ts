// Deterministic tele-expertise consultations for the fake server and the list bench. Pure code:
// no Node module, so that a browser page can import it too.

/** A consultation as the API sends it, its picture addresses relative to the server. */
export type SeedConsultation = Record<string, unknown> & {
  id: number;
  status: string;
  /**
   * ISO 8601 in UTC, so its first ten characters are the date.
   */
  createdAt: string;
  resume: string;
  patient: { fullName: string } & Record<string, unknown>;
  /**
   * Absent until the consultation has been assigned to an expert.
   */
  expert?: Record<string, unknown> & { phoneNumber?: string };
};

/**
 * The order carries meaning: seedConsultations deals the statuses out by position and gives an
 * expert from "AFFECTED" onwards. Inserting or moving one changes both.
 */
export const consultationStatuses = [
  "DRAFT",
  "PENDING",
  "ACCEPTED",
  "RejectedByAdmin",
  "RejectedByCoordinator",
  "AFFECTED",
  "RejectedByExpert",
  "ExpertSendResponse",
  "COMPLETED",
  "EXPIRED",
  "DELETED",
] as const;

export const consultationTypes = [
  "NurseConsultation",
  "ECG",
  "DIABETES",
  "HTA",
  "TRAUMA",
  "TeleRadiology",
  "DERMATOLOGY",
  "RxRadio",
  "ASTHMA",
  "AVC",
  "Epilepsie",
  "TeleEchography",
  "SG",
  "General",
] as const;

/**
 * The gender travels with the first name, so that the link word and the patient's sex agree with
 * it.
 */
const frenchFirst = [
  ["Ahmed", "MALE"],
  ["Mohamed", "MALE"],
  ["Sidi", "MALE"],
  ["Cheikh", "MALE"],
  ["Brahim", "MALE"],
  ["Moussa", "MALE"],
  ["Aicha", "FEMALE"],
  ["Fatimetou", "FEMALE"],
  ["Mariem", "FEMALE"],
  ["Khadijetou", "FEMALE"],
  ["Zeinabou", "FEMALE"],
  ["Aminetou", "FEMALE"],
] as const;
const frenchLast = ["Salem", "Ely", "Brahim", "Ahmed", "Vall", "Cheikh", "Sidi Mohamed", "Abdallahi", "Bouh"];
const arabicFirst = [
  ["أحمد", "MALE"],
  ["محمد", "MALE"],
  ["سيدي", "MALE"],
  ["الشيخ", "MALE"],
  ["عائشة", "FEMALE"],
  ["فاطمة", "FEMALE"],
  ["مريم", "FEMALE"],
  ["خديجة", "FEMALE"],
] as const;
const arabicLast = ["سالم", "اعلي", "ابراهيم", "أحمد", "فال", "الشيخ", "عبد الله"];

/**
 * These texts become the resume field, which matchesSearch looks through as well as the name.
 */
const summaries = [
  "Douleur thoracique depuis 48 heures, ECG de repos joint.",
  "Céphalées persistantes et vertiges, scanner cérébral sans injection.",
  "Toux chronique avec dyspnée d'effort, radiographie thoracique de face.",
  "Traumatisme du genou droit après une chute, suspicion de lésion ligamentaire.",
  "Hypertension mal contrôlée sous bithérapie, avis sur l'ajustement du traitement.",
  "Diabète de type 2 déséquilibré, HbA1c à 9,2 %, plaie du pied gauche.",
  "Lésion cutanée pigmentée du dos évoluant depuis trois mois.",
  "Crises convulsives répétées chez un adolescent, EEG joint.",
  "Échographie abdominale : masse hépatique à caractériser.",
  "Asthme avec exacerbations nocturnes malgré un traitement de fond.",
  "Déficit moteur brutal de l'hémicorps gauche, IRM en urgence.",
  "Fièvre prolongée et altération de l'état général chez un patient âgé.",
];

const folderTypes = ["TDM", "IRM", "RX", "ECG", "ECHO"] as const;
const experts = [
  { id: 201, name: "Dr Jean-Pierre Martin", nameAr: "د. جان بيير مارتان", phoneNumber: "+222 22 10 00 06" },
  { id: 202, name: "Dr Salma Ould Cheikh", nameAr: "د. سلمى ولد الشيخ", phoneNumber: "+222 36 40 12 19" },
  { id: 203, name: "Dr Karim Benali", nameAr: "د. كريم بن علي", phoneNumber: "+212 6 61 23 45 67" },
];
/**
 * One object shared by all the consultations, so changing it through one of them changes it for
 * all.
 */
const sender = {
  id: 103,
  username: "22100003",
  name: "Cheikh Ould Brahim",
  nameAr: "الشيخ ولد ابراهيم",
  userRole: "TECHNICIAN",
  enterpriseName: "Clinique Ibn Sina",
};

/** Mulberry32: a small seeded generator of numbers in [0, 1). */
function random(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit number; the steps below rely on that range and on
  // Math.imul for 32-bit products.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Divides by 2^32, one more than the largest possible value, so 1 is never reached and pick
    // cannot run past its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** `count` consultations, newest first (ids count..1), each status in turn, from `seed`. */
export function seedConsultations(
  count: number,
  seed = 42,
  now = Date.UTC(2025, 5, 30, 12),
): SeedConsultation[] {
  // One stream feeds every value, so the order of the draws is part of the data. Adding, removing
  // or moving a call to next or pick changes everything drawn after it, including ids that tests
  // name.
  const next = random(seed);
  // With 12 entries, a draw of 0.5 takes index 6. An empty list would give undefined in spite of
  // the assertion.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const list: SeedConsultation[] = [];
  // The default moment is a constant, not the clock, which keeps dates and ages the same on every
  // run.
  let time = now;
  for (let index = 0; index < count; index++) {
    const id = count - index;
    // Goes back between 1 and 12 hours each time, so the dates fall strictly along with the ids.
    time -= Math.floor((1 + next() * 11) * 3600_000);
    const createdAt = new Date(time).toISOString();
    // Half an hour after creation; with gaps of at least an hour, it still comes before the next
    // newer consultation.
    const updatedAt = new Date(time + 1800_000).toISOString();
    // Index 0 is a draft, index 10 deleted and index 11 a draft again, so 11 consultations in a
    // row cover every status.
    const status = consultationStatuses[index % consultationStatuses.length]!;
    const arabic = next() < 0.4;
    const [first, gender] = arabic ? pick(arabicFirst) : pick(frenchFirst);
    const fullName = arabic
      ? `${first} ${pick(["ولد", "بنت"])} ${pick(arabicLast)}`
      : `${first} ${gender === "MALE" ? "Ould" : "Mint"} ${pick(frenchLast)}`;
    const birthYear = 1940 + Math.floor(next() * 75);
    // Eight digits: a leading 2, 3 or 4, then seven padded with zeros, so a draw of 42 still gives
    // 0000042.
    const phone = `${pick(["2", "3", "4"])}${pad(Math.floor(next() * 1e7), 7)}`;
    // Days stop at 28 so that every month accepts them. The nni, present in about 70% of cases,
    // has ten digits because it starts from 1e9.
    const patient = {
      id: 1000 + id,
      fullName,
      birthDate: `${birthYear}-${pad(1 + Math.floor(next() * 12))}-${pad(1 + Math.floor(next() * 28))}`,
      nni: next() < 0.7 ? String(1e9 + Math.floor(next() * 9e9)) : null,
      gender,
      phoneNumber: phone,
      identification: phone,
      lastUpdate: createdAt,
      doctors: [],
      user: null,
    };
    const type = pick(consultationTypes);
    // Drawn here but used further down: below 0.45 gives a study folder, below 0.8 attached
    // pictures, and the remaining fifth has neither.
    const picture = next();
    // Properties are evaluated from top to bottom, so even reordering those that draw would alter
    // the data.
    const consultation: SeedConsultation = {
      id,
      sender,
      createdAt,
      updatedAt,
      type,
      status,
      patient,
      complexity: pick(["LEVEL1", "LEVEL2"]),
      resume: pick(summaries),
      object: "",
      attachments: [],
      temperature: Math.round((36 + next() * 3) * 10) / 10,
      weight: String(Math.round(40 + next() * 60)),
    };
    if (picture < 0.45) {
      // A DICOM study folder; its preview comes from the image route.
      const folderType = type === "ECG" ? "ECG" : pick(folderTypes);
      // The age is a difference of years: born in 1980 gives 45 in 2025, whatever the month. There
      // are at least 20 instances, so the 20 uploaded never exceed the total.
      consultation.folder = {
        id: 5000 + id,
        type: folderType,
        folderNumber: `F-${pad(id, 5)}`,
        title: "",
        createdAt,
        studyDescription: `${folderType} ${pick(["thorax", "crâne", "abdomen", "genou"])}`,
        patient,
        age: new Date(now).getUTCFullYear() - birthYear,
        deleted: false,
        dicom: {
          id: 7000 + id,
          createdAt,
          studyId: `study-${id}`,
          firstInstanceId: `studies/study-${id}/instances/instance-${id}`,
          studyUUID: `1.2.840.${id}`,
          location: next() < 0.9 ? "PRODUCTION" : "ARCHIVE",
        },
        patientName: fullName.replaceAll(" ", "^"),
        patientSex: gender === "MALE" ? "M" : "F",
        patientBirthDate: patient.birthDate,
        patientID: `P${id}`,
        patientPhoneNumber: phone,
        adminCode: "",
        numberOfSeries: 1 + Math.floor(next() * 4),
        numberOfInstances: 20 + Math.floor(next() * 300),
        numberOfUploadedInstances: 20,
      };
    } else if (picture < 0.8) {
      // About three in ten get a second picture. The two id ranges are 500 apart, so attachment
      // ids stay unique up to 500 consultations.
      consultation.attachments = [
        { id: 9000 + id, url: `/api/dicom/preview-instance/attachment-${id}`, type: "IMAGE" },
        ...(next() < 0.3
          ? [{ id: 9500 + id, url: `/api/dicom/preview-instance/attachment-${id}-b`, type: "IMAGE" }]
          : []),
      ];
    }
    const reached = consultationStatuses.indexOf(status);
    // "DELETED" comes last in the list and would pass the position test, hence its own exclusion.
    if (reached >= consultationStatuses.indexOf("AFFECTED") && status !== "DELETED") {
      // Spreads the chosen expert into a new object, leaving the shared table as it is.
      consultation.expert = { ...pick(experts), userRole: "MEDECIN", username: "", enterpriseName: "" };
    }
    list.push(consultation);
  }
  return list;
}

/** Lower case, without accents, for searches. */
export function folded(text: string): string {
  // NFD splits an accented letter into its base and a mark, which is then dropped: "Céphalées"
  // becomes "cephalees". Arabic letters with a hamza lose it too, so أحمد and احمد match.
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase().trim();
}

/** Whether a consultation matches a search text: its number, patient, summary or folder type. */
export function matchesSearch(consultation: SeedConsultation, search: string): boolean {
  // A search of blanks alone folds to empty text and matches everything. The number must match
  // whole, so "32" does not find 321 by its id, while the other fields need only contain the text.
  const text = folded(search);
  if (text === "") return true;
  const folder = consultation.folder as { type?: string } | undefined;
  return (
    String(consultation.id) === text ||
    folded(consultation.patient.fullName).includes(text) ||
    folded(consultation.resume).includes(text) ||
    folded(folder?.type ?? "").includes(text)
  );
}

/** A consultation with its relative picture addresses made absolute on `origin`. */
export function withOrigin(consultation: SeedConsultation, origin: string): SeedConsultation {
  // Builds new media objects, so the seeded ones keep relative addresses and can serve another
  // origin next time.
  const attachments = (consultation.attachments as { url: string }[]).map((media) => ({
    ...media,
    url: media.url.startsWith("/") ? `${origin}${media.url}` : media.url,
  }));
  return { ...consultation, attachments };
}
