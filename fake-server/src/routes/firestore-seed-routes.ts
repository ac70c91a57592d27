/*
 * Builds the documents an in-memory Firestore is filled with, and serves them together with the
 * voice file one of the messages points to. The people, doctor and enterprise in the conversations
 * are read from the shared state, so their ids and names agree with the other fixtures.
 * `firestoreSeed` assembles this through small local builders, and the messages must be built in
 * sequence because a shared counter numbers them. File links start with the origin taken from the
 * request's host, so they lead back to the address the client used.
 */
import type { FakeState } from "../fake-state.ts";
import type { RouteModule } from "./route-module.ts";

/** A 1×1 PNG, the thumbnail of the seeded pictures and documents. */
const thumbnail =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

interface UserFixture {
  info: { id: number; userRole: string; name: string; nameAr: string };
}
interface PatientFixture {
  id: number;
  fullName: string;
  gender: string;
  birthDate: string;
}
interface OfficeDoctorFixture {
  id: number;
  name: string;
  nameAr: string;
  photo: string | null;
  speciality: { label: string; labelAr: string };
}
interface EnterpriseFixture {
  id: number;
  name: string;
  code: string;
  image: string | null;
}

/**
 * The seed travels as JSON, which has no date type, so a date is wrapped in a marker object to
 * tell it from plain text.
 */
const time = (iso: string) => ({ $timestamp: iso });

/** The age the patient's app writes out for a birth date ("39 ans"), on the seed's day. */
function ageText(birthDate: string, on = "2024-03-01"): string {
  // For 1990-04-12 on 2024-03-01 the years differ by 34, but April comes after March, so one is
  // taken off and the result is "33 ans".
  const [by, bm, bd] = birthDate.split("-").map(Number);
  const [y, m, d] = on.split("-").map(Number);
  // True while the birthday is still to come in that year. On the birthday itself it is false, so
  // the new age counts from that day.
  const before = (m ?? 0) < (bm ?? 0) || ((m ?? 0) === (bm ?? 0) && (d ?? 0) < (bd ?? 0));
  return `${(y ?? 0) - (by ?? 0) - (before ? 1 : 0)} ans`;
}

/** The Firebase uid of a seeded user, as the session's custom token names it. */
export const firebaseUid = (userId: number) => `user-${userId}`;

/** The patient-side members of the seeded conversations. */
export const seededPeers = {
  aicha: { id: "patient-2", name: "Aicha Mint Ely" },
  ahmed: { id: "patient-1", name: "Ahmed Ould Salem" },
} as const;

/**
 * The documents the in-memory Firestore starts with: office conversations of the seeded
 * secretary, whose payloads name the seeded patients, doctor and enterprise, with a message of
 * every kind; and one closed conversation.
 */
export function firestoreSeed(state: FakeState, origin: string) {
  // The state must hold a user with the role SECRETAIRE; without one this throws and no seed is
  // built.
  const secretary = state.get<UserFixture[]>("users").find((u) => u.info.userRole === "SECRETAIRE")!.info;
  const patients = state.get<PatientFixture[]>("patients");
  // Accepts only ids of seeded patients and throws for others, so the ids passed to `payload`
  // below must stay in step with the patient fixture.
  const patient = (id: number) => {
    const p = patients.find((candidate) => candidate.id === id)!;
    return { id: p.id, name: p.fullName, gender: p.gender, age: ageText(p.birthDate) };
  };
  const enterprise = state.get<EnterpriseFixture[]>("enterprises")[0]!;
  // The doctor asked for is one the secretary books for, so that the request can be booked.
  const expert = state.get<{ doctors: OfficeDoctorFixture[] }>("office-appointments").doctors[0]!;
  // The id has to be the uid form and not the plain number, as it serves as the member key
  // throughout the conversations.
  const me = { id: firebaseUid(secretary.id), name: secretary.name, image: null };
  // The beneficiary and the subscriber may differ: `payload(2, 1)` is patient 1 asking on behalf
  // of patient 2. Without an appointment id the key is left out altogether rather than sent as
  // undefined.
  const payload = (beneficiary: number, subscriber: number, appointmentId?: number) => ({
    beneficiary: patient(beneficiary),
    subscriber: patient(subscriber),
    doctor: {
      id: expert.id,
      name: expert.name,
      nameAr: expert.nameAr,
      image: expert.photo,
      doctorSpeciality: expert.speciality,
    },
    enterprise: {
      id: enterprise.id,
      name: enterprise.name,
      image: enterprise.image ?? "",
      codeAdmin: enterprise.code,
    },
    ...(appointmentId === undefined ? {} : { appointmentId }),
  });
  // `extra` is spread last, so it can replace a default: the first conversation turns the
  // secretary's count of new messages from 0 into 2 this way.
  const conversation = (peer: { id: string; name: string }, extra: Record<string, unknown>) => ({
    members: [me.id, peer.id],
    membersMap: { [me.id]: me, [peer.id]: { ...peer, image: null } },
    numNewMessages: { [me.id]: 0 },
    numDeliveredMessages: {},
    type: "office_appointment",
    isStarted: true,
    ...extra,
  });

  // Used for both the conversation's path and those of its messages, which keeps the messages
  // under their conversation.
  const chat = "office-aicha";
  const peer = { ...seededPeers.aicha, image: null };
  // Raised by every call of `message`, so the order of the calls is the order of the messages: m1
  // gets 0 and m9 gets 8.
  let order = 0;
  const message = (id: string, minute: number, kind: Record<string, unknown>) => {
    // The minute is padded to two digits, so 8 gives 09:08. It has to stay between 0 and 59 for
    // the text to be a valid time.
    const at = time(`2024-03-01T09:${String(minute).padStart(2, "0")}:00.000Z`);
    return {
      path: `conversations/${chat}/messages/${id}`,
      data: {
        id: `uuid-${id}`,
        createdAt: at,
        updatedAt: at,
        order: order++,
        sender: peer,
        notify: [me.id],
        isDelivered: true,
        ...kind,
      },
    };
  };
  // The array literal evaluates its calls from top to bottom, so minute and `order` rise together.
  // A message inserted in between shifts the `order` of those after it, but their minutes have to
  // be changed by hand.
  const messages = [
    message("m1", 0, { type: "text", text: "Bonjour, je voudrais un rendez-vous.", isSpecial: false }),
    message("m2", 1, { type: "voice", url: `${origin}/files/voice-sample.wav`, duration: 3000 }),
    message("m3", 2, {
      type: "image",
      url: `${origin}/files/sample.png`,
      thumbnail,
      width: 64.0,
      height: 48.0,
    }),
    message("m4", 3, { type: "video", url: `${origin}/files/sample.mp4`, thumbnail, fileName: "video.mp4" }),
    message("m5", 4, {
      type: "document",
      url: `${origin}/files/sample.pdf`,
      thumbnail,
      fileName: "analyse.pdf",
      extension: "pdf",
    }),
    message("m6", 5, {
      type: "homeCare",
      idRequest: 1,
      status: "PENDING",
      homeCareRequestType: "FemaleNurse",
    }),
    message("m7", 6, { type: "requestOfficeAppointment", isRequestSent: false }),
    message("m8", 7, {
      type: "medicalReport",
      isRequestSent: false,
      report: {
        id: 1,
        pdfUrl: `${origin}/files/sample.pdf`,
        reportName: "Bilan sanguin",
        basePrescriptionType: "normal",
        categoryType: "BIOLOGY",
        laboratoryId: 1,
      },
    }),
    message("m9", 8, {
      type: "call",
      callId: "call-1",
      callType: "video",
      callStatus: "ended",
      callDuration: "5",
    }),
  ];
  // The conversation repeats its newest message as `lastMessage`. Its `updatedAt` is written out
  // separately as 09:08, the time of m9, so a message added at the end calls for a change there
  // too.
  const last = messages[messages.length - 1]!.data;

  return {
    documents: [
      {
        path: `conversations/${chat}`,
        data: conversation(seededPeers.aicha, {
          createdAt: time("2024-03-01T08:00:00.000Z"),
          updatedAt: time("2024-03-01T09:08:00.000Z"),
          numNewMessages: { [me.id]: 2 },
          lastMessage: last,
          appointmentPayload: payload(2, 1),
        }),
      },
      ...messages,
      {
        path: "conversations/office-ahmed",
        data: conversation(seededPeers.ahmed, {
          createdAt: time("2024-02-20T08:00:00.000Z"),
          updatedAt: time("2024-02-28T10:00:00.000Z"),
          appointmentPayload: payload(1, 1, 7),
        }),
      },
      {
        path: "conversations/office-closed",
        data: conversation(seededPeers.ahmed, {
          createdAt: time("2024-01-10T08:00:00.000Z"),
          updatedAt: time("2024-01-12T10:00:00.000Z"),
          closed: true,
          closedAt: time("2024-01-12T10:00:00.000Z"),
          appointmentPayload: payload(1, 1, 3),
        }),
      },
    ],
  };
}

/** A short silent WAV, the seeded voice message. */
function silentWav(seconds = 3, rate = 8000): Buffer {
  // One byte per sample: 3 seconds at 8000 samples a second make 24000 bytes of sound, and 24044
  // with the 44-byte header.
  const samples = seconds * rate;
  const wav = Buffer.alloc(44 + samples);
  wav.write("RIFF", 0);
  // The RIFF size leaves out its own first 8 bytes, hence 36 for the rest of the header plus the
  // samples.
  wav.writeUInt32LE(36 + samples, 4);
  wav.write("WAVEfmt ", 8);
  // The format block: 16 bytes long, uncompressed PCM, one channel. WAV numbers are little-endian,
  // so all writes use the LE variants.
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  // Bytes per second equal the sample rate only because a sample is one byte on one channel; more
  // bits or channels would change this field and the block size after it.
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write("data", 36);
  wav.writeUInt32LE(samples, 40);
  // 8-bit WAV samples are unsigned, so silence is the midpoint 128. The zeros left by `alloc`
  // would be the lowest level instead.
  wav.fill(128, 44);
  return wav;
}

/** The seed of the in-memory Firestore (test builds load it at start), and the seeded voice file. */
export const firestoreSeedRoutes: RouteModule = (router, { state }) => {
  // Built anew for each request, so it reflects the state at that time. No token is asked for.
  router.get("/__test/firestore-seed", ({ headers }) => ({
    status: 200,
    body: firestoreSeed(state, `http://${headers.host ?? "localhost:8787"}`),
  }));
  // The path must match the URL in message m2, whose duration of 3000 goes with the 3 seconds
  // `silentWav` makes by default.
  router.get("/files/voice-sample.wav", () => ({
    status: 200,
    body: silentWav(),
    headers: { "content-type": "audio/wav" },
  }));
};
