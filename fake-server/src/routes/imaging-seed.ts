// Deterministic imaging data for the fake server: the enterprise's folders, the studies waiting on
// its PACS, and its hospital services. Pure code: file addresses stay relative to the server.

type Json = Record<string, unknown>;

/** A folder as the API sends it, its file addresses relative to the server. */
export type SeedFolder = Json & {
  id: number;
  title: string;
  type: string;
  createdAt: string;
  patient: Json & { id: number; fullName: string };
  dicom: Json & { id: number };
  /**
   * Left out, not set to null, when a folder has no interpretation: the list route's
   * `hasInterpretation` filter tests `report !== undefined`, so a null here would count as
   * interpreted.
   */
  report?: Json;
  clinicalInformation?: Json;
};

/** A folder-creation request as the API sends it. */
export type SeedStudy = Json & {
  id: number;
  /**
   * The convert route compares its `code` query value with this text exactly, so case and leading
   * zeros count.
   */
  adminCode: string;
  /**
   * Name parts are joined by `^`, as in "Moussa^Diallo"; the study search turns the carets back
   * into spaces before comparing.
   */
  patientName: string;
  patientID: string;
  studyDescription: string;
  createdAt: string;
};

/** A hospital service with its members, as the API sends it. */
export type SeedService = Json & { id: number; name: string; radiology: boolean; members: Json[] };

export const seededFolderCount = 80;
/**
 * The archive move tests read the studies as one page of 100, so a count above that would hide the
 * oldest ones from them.
 */
export const seededStudyCount = 40;

/** Mulberry32: a small seeded generator of numbers in [0, 1). */
function random(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer; the returned closure owns this state,
  // so each generator runs its own independent sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product, where a plain `*` could lose them to
    // floating-point rounding. `| 1` makes the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed value unsigned before dividing by 2 to the 32nd, so the result can
    // be 0 but stays below 1. Callers rely on that when they floor `next() * length` into an
    // index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Pads but does not cut: `pad(7, 5)` gives "00007", while `pad(123)` stays "123".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, "0");

const frenchPatients = [
  ["Ahmed Ould Salem", "MALE"],
  ["Mohamed Ould Ely", "MALE"],
  ["Sidi Ould Brahim", "MALE"],
  ["Moussa Diallo", "MALE"],
  ["Aicha Mint Vall", "FEMALE"],
  ["Fatimetou Mint Cheikh", "FEMALE"],
  ["Mariem Mint Abdallahi", "FEMALE"],
  ["Zeinabou Mint Bouh", "FEMALE"],
] as const;
const arabicPatients = [
  ["أحمد ولد سالم", "MALE"],
  ["محمد ولد اعلي", "MALE"],
  ["الشيخ ولد ابراهيم", "MALE"],
  ["عائشة بنت فال", "FEMALE"],
  ["فاطمة بنت الشيخ", "FEMALE"],
  ["خديجة بنت عبد الله", "FEMALE"],
] as const;
/**
 * ECG must stay first: `seedFolders` skips index 0 when it draws one of the other types, whereas
 * `seedStudies` draws from the whole list.
 */
const folderTypes = ["ECG", "TDM", "IRM", "RX", "ECHO"] as const;
const regions = ["thorax", "crâne", "abdomen", "genou", "rachis lombaire"];
const clinicalTexts = [
  "Douleur thoracique depuis 48 heures.",
  "Céphalées persistantes, vertiges.",
  "Chute avec traumatisme du genou droit.",
  "ألم في البطن منذ ثلاثة أيام.",
];

/** The radiologists and prescribers of the services, as user maps. */
const doctors = {
  martin: { id: 201, username: "22100006", name: "Dr Jean-Pierre Martin", nameAr: "د. جان بيير مارتان" },
  salma: { id: 202, username: "36401219", name: "Dr Salma Ould Cheikh", nameAr: "د. سلمى ولد الشيخ" },
  karim: { id: 203, username: "66123456", name: "Dr Karim Benali", nameAr: "د. كريم بن علي" },
  vall: { id: 301, username: "22100301", name: "Dr Mohamed Vall", nameAr: "د. محمد فال" },
  diop: { id: 302, username: "22100302", name: "Dr Awa Diop", nameAr: "د. عوا ديوب" },
  sidi: { id: 303, username: "22100303", name: "Dr Sidi Ahmed", nameAr: "د. سيدي أحمد" },
};
const asMember = (doctor: (typeof doctors)[keyof typeof doctors]) => ({
  ...doctor,
  userRole: "MEDECIN",
  enterpriseName: "Clinique Ibn Sina",
});

/** The enterprise's services: radiology ones and the others, each with a chief and members. */
export function seedServices(): SeedService[] {
  const chief = (doctor: (typeof doctors)[keyof typeof doctors]) => ({
    id: doctor.id,
    username: doctor.username,
    // The server sends its stored hash with the chief (test data).
    password: "$2a$10$fakeServerHashNotARealOne000000000000000000000000000",
    name: doctor.name,
    nameAr: doctor.nameAr,
    status: "ACTIVE",
    userRole: "MEDECIN",
  });
  // The ids are what `seededMemberships` points to, and the memberships route looks them up
  // assuming a match, so removing a service still referenced there makes that route throw. Members
  // of the radiology services are the accepted experts when a study is converted with a code, so a
  // chief has to be listed among the members too.
  return [
    {
      id: 1,
      name: "Radiologie",
      radiology: true,
      serviceChief: chief(doctors.martin),
      members: [asMember(doctors.martin), asMember(doctors.karim)],
    },
    {
      id: 2,
      name: "Imagerie cardiaque",
      radiology: true,
      members: [asMember(doctors.salma)],
    },
    {
      id: 3,
      name: "Cardiologie",
      radiology: false,
      serviceChief: chief(doctors.vall),
      members: [asMember(doctors.vall), asMember(doctors.diop)],
    },
    {
      id: 4,
      name: "Médecine générale",
      radiology: false,
      members: [asMember(doctors.sidi)],
    },
  ];
}

/** The memberships of the seeded staff, by user id. */
export const seededMemberships: Readonly<Record<number, readonly { service: number; role: string }[]>> = {
  101: [{ service: 3, role: "MAJOR" }],
  103: [
    { service: 1, role: "MEMBER" },
    { service: 2, role: "MEMBER" },
  ],
};

/**
 * Takes seven draws from the caller's generator, in a fixed order. Adding, removing or reordering
 * one shifts every later value of the same seeded list.
 */
function patientOf(next: () => number, id: number, createdAt: string) {
  const arabic = next() < 0.4;
  const list = arabic ? arabicPatients : frenchPatients;
  const [fullName, gender] = list[Math.floor(next() * list.length)]!;
  // Gives years 1945 to 2014; the days drawn below stop at 28 so that the date exists in any
  // month.
  const birthYear = 1945 + Math.floor(next() * 70);
  // One leading digit and seven padded ones make eight: a draw of 42 after a "3" gives "30000042".
  const phone = `${["2", "3", "4"][Math.floor(next() * 3)]}${pad(Math.floor(next() * 1e7), 7)}`;
  return {
    id,
    fullName,
    birthDate: `${birthYear}-${pad(1 + Math.floor(next() * 12))}-${pad(1 + Math.floor(next() * 28))}`,
    nni: null,
    gender,
    phoneNumber: phone,
    identification: phone,
    lastUpdate: createdAt,
    doctors: [],
    user: null,
  };
}

/**
 * Everything but `createdAt` and `location` follows from the id, so callers keep their id ranges
 * apart: by default 8001 to 8080 for folders and 9501 to 9540 for studies.
 */
function dicomOf(id: number, createdAt: string, archived: boolean): Json & { id: number } {
  return {
    id,
    createdAt,
    studyId: `study-${id}`,
    firstInstanceId: `studies/study-${id}/instances/instance-${id}`,
    studyUUID: `1.2.826.0.1.${id}`,
    location: archived ? "ARCHIVE" : "PRODUCTION",
    thumbnail: `/dicom/thumbnail/${id}`,
  };
}

/** `count` folders of `enterprise`, newest first over about ten days. */
export function seedFolders(
  enterprise: Json,
  count = seededFolderCount,
  now = Date.UTC(2025, 5, 30, 12),
): SeedFolder[] {
  // The fixed seed and the fixed default `now` make repeated calls with the same arguments return
  // equal data, though in new objects.
  const next = random(17);
  const folders: SeedFolder[] = [];
  let time = now;
  for (let index = 0; index < count; index++) {
    // Ids count down as the folders get older, from 80 to 1 by default, well below the 10001 where
    // the routes start numbering the folders they add.
    const id = count - index;
    // Steps back at least one hour and less than six, so the order is strictly newest first. A
    // draw of 0.5 gives 3.5 hours.
    time -= Math.floor((1 + next() * 5) * 3600_000);
    const createdAt = new Date(time).toISOString();
    // Every third folder is an ECG without taking a draw; the others pick index 1 to 4, that is
    // TDM, IRM, RX or ECHO.
    const type = index % 3 === 0 ? "ECG" : folderTypes[1 + Math.floor(next() * 4)]!;
    const patient = patientOf(next, 2000 + id, createdAt);
    // The region and the archive chance are drawn while this literal is evaluated, so moving
    // `title` below `dicom` would change the seeded data.
    const folder: SeedFolder = {
      id,
      title: `${type} ${regions[Math.floor(next() * regions.length)]}`,
      type,
      folderNumber: `D-${pad(id, 5)}`,
      technique: type,
      age: 2025 - Number(patient.birthDate.slice(0, 4)),
      createdAt,
      patient,
      dicom: dicomOf(8000 + id, createdAt, next() < 0.1),
      thumbnail: "/files/sample.png",
      enterprise,
    };
    if (next() < 0.45) {
      folder.report = {
        id: 6000 + id,
        codeAdmin: `R-${pad(id, 5)}`,
        title: `Compte rendu ${type}`,
        type,
        technique: type,
        indication: "Bilan",
        interpretation: "Pas d'anomalie décelable.",
        conclusion: "Examen normal.",
        content: null,
        createdAt,
        lastUpdate: createdAt,
        deletedAt: null,
        fileName: `report-${id}.pdf`,
        pdfUrl: "/files/sample.pdf",
      };
      folder.expert = { ...asMember(doctors.martin), status: "ACTIVE" };
    }
    // Drawn separately from the report, so a folder may have both, one or neither. Without a
    // picture the attachments are an empty list, because the routes map over them.
    if (next() < 0.35) {
      const withPicture = next() < 0.5;
      folder.clinicalInformation = {
        id: 4000 + id,
        content: clinicalTexts[Math.floor(next() * clinicalTexts.length)],
        url: "",
        attachments: withPicture ? [{ id: 4500 + id, url: "/files/sample.png", type: "IMAGE" }] : [],
      };
    }
    folders.push(folder);
  }
  return folders;
}

/** `count` studies waiting on the PACS, newest first; some in the archive, some still uploading. */
export function seedStudies(count = seededStudyCount, now = Date.UTC(2025, 5, 30, 14)): SeedStudy[] {
  const next = random(29);
  const studies: SeedStudy[] = [];
  let time = now;
  for (let index = 0; index < count; index++) {
    const id = 500 + count - index;
    time -= Math.floor((1 + next() * 8) * 3600_000);
    const createdAt = new Date(time).toISOString();
    // The id 0 is a filler: just the name, birth date, gender and phone number are copied into the
    // study.
    const patient = patientOf(next, 0, createdAt);
    const instances = 20 + Math.floor(next() * 280);
    const type = folderTypes[Math.floor(next() * folderTypes.length)]!;
    // Archive and upload states go by position, not by chance: indexes 2, 7, 12 and so on are
    // archived, and 3, 10, 17 and so on are partly uploaded. Index 17 is both. With 101 instances,
    // a partial upload counts 60.
    studies.push({
      id,
      dicom: dicomOf(9000 + id, createdAt, index % 5 === 2),
      patientName: patient.fullName.replaceAll(" ", "^"),
      patientID: `PID${id}`,
      patientBirthDate: patient.birthDate,
      patientSex: patient.gender === "MALE" ? "M" : "F",
      patientPhoneNumber: patient.phoneNumber,
      numberOfSeries: 1 + Math.floor(next() * 4),
      numberOfInstances: instances,
      numberOfUploadedInstances: index % 7 === 3 ? Math.floor(instances * 0.6) : instances,
      studyDescription: `${type} ${regions[Math.floor(next() * regions.length)]}`,
      adminCode: `AC${id}${pad(Math.floor(next() * 100))}`,
      createdAt,
      used: false,
    });
  }
  return studies;
}

/** Lower case, without accents, for searches. */
export function folded(text: string): string {
  // NFD must come first, as it splits an accented letter into a base and a mark that the pattern
  // can remove: " Crâne " becomes "crane". A blank search folds to an empty text, which the routes
  // treat as matching everything.
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase().trim();
}

/** The last segment of a study file's first instance: the name of its preview picture. */
export const previewNameOf = (dicom: Json): string => String(dicom["firstInstanceId"]).split("/").pop()!;

/** The preview pictures of the seeded folders' and folder-creation requests' studies. */
export const imagingPreviewNames: ReadonlySet<string> = new Set(
  [...seedFolders({}), ...seedStudies()].map((item) => previewNameOf(item.dicom as Json)),
);
