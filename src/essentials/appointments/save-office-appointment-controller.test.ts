/*
 * Drives the booking form's controller against a fake backend, with the clock fixed so that
 * shifts, start times and request dates can be predicted. Requests are checked through two
 * records: the URLs in `sent`, and the POST bodies gathered by a request listener that is added
 * and removed around each test. The cases go from shift arithmetic, through the background request
 * that proposes the next number, to saving. Saving waits for its dialog to close, so those tests
 * start it, close the dialog and only then await the result.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { tr } from "@kit/translations";
import { DateTime } from "@helpers/utils/date-time";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import {
  answerOnce,
  apiServer,
  holdRequests,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { Gender, Patient } from "../models/patient";
import type { MiniDoctor } from "../models/mini-doctor";
import { DoctorService } from "./doctor-service";
import type { OfficeAppointment } from "./office-appointment";
import { OfficeAppointmentsService } from "./office-appointments-service";
import { SaveOfficeAppointmentArgs } from "./save-office-appointment-args";
import { numberFieldError, SaveOfficeAppointmentController } from "./save-office-appointment-controller";
import { Shifts } from "./shifts";

serveFakeBackend();
const sent = recordRequests();
const lastCreatedPath = "/v2/appointment/office/last-created";

/** The JSON text of each request body sent, by path. */
const bodies: { path: string; text: string }[] = [];
/**
 * Reads a clone, because a request body can be consumed only once and the backend handler still
 * needs it. The text arrives asynchronously, so an entry appears shortly after the request starts.
 * The path is cut to begin at its first "/v2/", whatever base precedes it.
 */
const keepBody = ({ request }: { request: Request }) => {
  if (request.method !== "POST") return;
  void request
    .clone()
    .text()
    .then((text) => bodies.push({ path: new URL(request.url).pathname.replace(/^.*?\/v2\//, "/v2/"), text }));
};

let doctors: MiniDoctor[] = [];
beforeEach(async () => {
  // Only Date is faked: real timers keep running, which the polling in vi.waitFor needs.
  // JavaScript months count from 0, so 4 is May, while DateTime.local below takes 5 for the same
  // month.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 4, 1, 8, 0) });
  await signInSession("secretary");
  doctors = await new DoctorService().getMyDoctors();
  navigator.setRoutes([{ name: "/landing", page: () => null }]);
  apiServer.events.on("request:start", keepBody);
});
// Without the removal each test would add one more listener and later bodies would be recorded
// several times. The array is a constant shared with the listener, so it is emptied in place.
afterEach(() => {
  apiServer.events.removeListener("request:start", keepBody);
  bodies.splice(0);
  navigator.reset();
  registry.reset();
  LoadingOverlay.resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const at = (hour: number, minute: number) => vi.setSystemTime(new Date(2026, 4, 1, hour, minute));
const doctor = (id: number) => doctors.find((d) => d.id === id)!;
/**
 * The controller reads the clock while it is built, so call `at` first when the hour matters. The
 * enterprise is given because the last-created request is skipped unless both doctor and
 * enterprise are known.
 */
const newMode = () =>
  new SaveOfficeAppointmentController(
    new SaveOfficeAppointmentArgs({ withPatientSelection: true, doctors, enterpriseId: 1 }),
  );
const lastCreatedQueries = () =>
  sent.filter((r) => r.url.pathname.endsWith(lastCreatedPath)).map((r) => r.url.search);
const time = (c: SaveOfficeAppointmentController) =>
  `${String(c.selectedTime.hour).padStart(2, "0")}:${String(c.selectedTime.minute).padStart(2, "0")}`;

/**
 * Reads the faked day's list for all doctors. A failed response throws with its content; an
 * unknown id gives undefined at run time despite the declared type, so pass an id the backend
 * holds that day.
 */
async function todays(id: number): Promise<OfficeAppointment> {
  const list = await new OfficeAppointmentsService().fetchAppointments(DateTime.now(), undefined);
  if (!list.payload) throw new Error(JSON.stringify(list));
  return list.payload.find((a) => a.id === id)!;
}

/** The user's answer to the information dialog, once it is open. */
async function closeDialog(): Promise<void> {
  await vi.waitFor(() => expect(navigator.isDialogOpen).toBe(true));
  navigator.back();
}

describe("SaveOfficeAppointmentController shifts", () => {
  // A shift is offered while its end hour is greater than the current hour plus one; minutes play
  // no part. At 10:20 MORNING passes, as 12 > 11; at 11:05 it drops out, as 12 is not greater than
  // 12.
  it.each([
    ["10:20", 10, 20, [Shifts.MORNING, Shifts.AFTERNOON, Shifts.EVENING, Shifts.NIGHT]],
    ["11:05", 11, 5, [Shifts.AFTERNOON, Shifts.EVENING, Shifts.NIGHT]],
    ["20:59", 20, 59, [Shifts.NIGHT]],
    ["21:00", 21, 0, []],
  ])("today at %s offers the shifts that have not ended", (_, hour, minute, offered) => {
    at(hour, minute);
    expect(newMode().getAvailableShifts()).toEqual(offered);
  });

  it("today at 10:20 starts MORNING at the next whole hour", () => {
    at(10, 20);
    const c = newMode();
    c.setShift(Shifts.MORNING);
    // MORNING starts at 9, which hour 10 has passed, so the start moves to 10 + 1 = 11:00. The
    // options then run from 11 to the end hour 12, which gets no half hour.
    expect([time(c), c.minHour]).toEqual(["11:00", 11]);
    expect(c.timeOptions().map((t) => `${t.hour}:${t.minute}`)).toEqual(["11:0", "11:30", "12:0"]);
  });

  it("another day offers every shift; EVENING runs from 17:00 to 20:00, never 20:30", () => {
    const c = newMode();
    c.userSetDate(DateTime.local(2026, 5, 2));
    expect(c.getAvailableShifts()).toHaveLength(4);
    c.userSetShift(Shifts.EVENING);
    expect([time(c), c.minHour]).toEqual(["17:00", 17]);
    const options = c.timeOptions();
    expect(options[0]).toEqual({ hour: 17, minute: 0 });
    expect(options.at(-1)).toEqual({ hour: 20, minute: 0 });
  });

  it("a date change clears the shift and keeps the number", () => {
    const c = newMode();
    c.setShift(Shifts.AFTERNOON);
    c.setNumberText("6");
    c.userSetDate(DateTime.local(2026, 5, 3));
    // The shifts on offer depend on the date, so the old choice cannot be kept; the number does
    // not depend on it here.
    expect([c.shift, c.numberText]).toEqual([undefined, "6"]);
  });
});

describe("SaveOfficeAppointmentController last created appointment", () => {
  it("asks only once a doctor is chosen, for the selected date, and numbers after it", async () => {
    const c = newMode();
    await c.lastCreatedDone;
    expect(lastCreatedQueries()).toEqual([]);
    // Choosing a doctor starts a new request and replaces `lastCreatedDone`, so the field has to
    // be read again before awaiting it.
    c.setSaveDoctor(doctor(31));
    await c.lastCreatedDone;
    expect(lastCreatedQueries()).toEqual(["?enterpriseId=1&doctorId=31&date=2026-05-01"]);
    // 503 (number 3) is doctor 31's latest of the day; today the first open shift is chosen.
    expect([c.lastCreatedAppointment?.id, c.numberText, c.shift, time(c)]).toEqual([
      503,
      "4",
      Shifts.MORNING,
      "09:00",
    ]);
  });

  it.each([
    ["none that day", 404, { message: "no_appointment" }],
    ["a failed request", 500, { message: "boom" }],
    ["an unreadable answer", 200, {}],
  ])("starts the line at 1 with %s", async (_, status, body) => {
    // Set before the doctor is chosen, since that call sends the request. In all three cases the
    // service yields no appointment, and the controller then falls back to number 1.
    answerOnce("GET", lastCreatedPath, status, body);
    const c = newMode();
    c.setSaveDoctor(doctor(31));
    await c.lastCreatedDone;
    expect([c.lastCreatedAppointment, c.numberText]).toEqual([undefined, "1"]);
  });

  it("rescheduling shows the appointment, then the day's next number and its shift", async () => {
    const appointment = await todays(501); // 501: doctor 31, number 2, MORNING 09:30
    const c = new SaveOfficeAppointmentController(new SaveOfficeAppointmentArgs({ appointment }));
    // Checked before any await, so these are still the values the constructor copied from the
    // appointment. The answer then replaces them: the latest number 3 gives 4, and setting the
    // shift again moves the time from 09:30 to the shift's start.
    expect([c.numberText, c.shift, time(c)]).toEqual(["2", Shifts.MORNING, "09:30"]);
    // The form shares the appointment's own array rather than a copy, so adding or removing an
    // image changes the appointment too.
    expect(c.attachments).toBe(appointment.attachments);
    await c.lastCreatedDone;
    expect([c.numberText, c.shift, time(c)]).toEqual(["4", Shifts.MORNING, "09:00"]);
  });

  it("a late answer leaves what the user changed meanwhile, and an older answer never wins", async () => {
    const held = holdRequests("GET", lastCreatedPath);
    const c = newMode();
    c.setSaveDoctor(doctor(32));
    // Kept because the next doctor choice overwrites the field, and the first request's promise
    // must still be awaited after its late answer.
    const older = c.lastCreatedDone;
    c.setSaveDoctor(doctor(31));
    await vi.waitFor(() => expect(held.requests).toHaveLength(2));
    // Indexes follow the order of sending: 1 is doctor 31's request, answered first. Doctor 32's
    // answer then carries an outdated request count and is dropped.
    held.release(1);
    await c.lastCreatedDone;
    held.release(0);
    await older;
    expect(c.numberText).toBe("4");

    c.setSaveDoctor(doctor(32));
    await vi.waitFor(() => expect(held.requests).toHaveLength(3));
    // The edit raises the counter noted when the request began, so the answer is dropped although
    // it belongs to the latest request.
    c.setNumberText("9");
    held.release(2);
    await c.lastCreatedDone;
    expect(c.numberText).toBe("9");
  });
});

/**
 * Has no id, which is what makes the controller save the patient before booking.
 */
const newPatient = () =>
  new Patient({
    fullName: "Salma Ben Ali",
    birthDate: DateTime.local(1990, 4, 12),
    sex: Gender.female,
    phoneNumber: "22334455",
    lastUpdateAt: DateTime.now(),
  });

/**
 * Returns a form ready to save: number 4, MORNING, 11:00. Change fields only after this wait; an
 * edit made earlier would discard the answer that also sets the shift, and save would stop at the
 * missing shift.
 */
async function readyNew(patient: Patient | undefined): Promise<SaveOfficeAppointmentController> {
  at(10, 20);
  const c = newMode();
  c.setSubscriber(patient);
  c.setSaveDoctor(doctor(31));
  await c.lastCreatedDone;
  return c;
}

const posted = () => bodies.map((b) => b.path);

describe("SaveOfficeAppointmentController save", () => {
  // Digits alone are accepted, one to nine of them after trimming. Number("1e3") would give 1000
  // and Number("3.5") a fraction, so the text is tested before it is converted.
  it.each(["", " ", "3.5", "4a", "-2", "1e3"])("does not send the number %j", async (text) => {
    const c = await readyNew(newPatient());
    c.setNumberText(text);
    const show = vi.spyOn(LoadingOverlay, "show");
    expect(await c.save()).toBe(false);
    expect(tr(numberFieldError(text)!)).toBe(
      text.trim() ? "Le numéro de rendez-vous doit être un nombre entier" : "Ce champ est requis",
    );
    expect(show).not.toHaveBeenCalled();
    expect(posted()).toEqual([]);
  });

  it("without a patient marks the patient field and sends nothing", async () => {
    const c = await readyNew(undefined);
    // Setting no patient has already raised the flag; lowering it here proves that save raises it
    // again.
    c.activeErrorColor = false;
    expect(await c.save()).toBe(false);
    expect(c.activeErrorColor).toBe(true);
    expect(posted()).toEqual([]);
  });

  it("saves a new patient first, then books with its identifier, local time without zone", async () => {
    const c = await readyNew(newPatient());
    c.addImages([{ path: "file:///picked/1.jpg", bytes: new Uint8Array([1, 2, 3]) }]);
    const saving = c.save();
    await closeDialog();
    expect(await saving).toBe(true);
    expect(posted()).toEqual(["/v2/patients", "/v2/appointment/office"]);
    // Comparing JSON text rather than objects also fixes the order of the keys and the absence of
    // extra ones.
    expect(bodies[0]!.text).toBe(
      JSON.stringify({
        fullName: "Salma Ben Ali",
        birthDate: "1990-04-12T00:00:00",
        gender: "FEMALE",
        phoneNumber: "22334455",
        doctorId: 31,
        isSmsTokenRequired: false,
      }),
    );
    // The controller replaces its patient with the saved one, so another attempt from the same
    // form would not create the patient twice.
    const saved = c.subscriber!.id!;
    expect(saved).toBeGreaterThan(0);
    expect(bodies[1]!.text).toBe(
      JSON.stringify({
        doctorId: 31,
        scheduledDateTime: "2026-05-01T11:00:00",
        enterpriseId: 1,
        patientNumberInLine: 4,
        beneficiaryId: null,
        subscriberId: saved,
        messagingRoomId: null,
        shift: "MORNING",
        attachments: [{ id: null, url: "file:///picked/1.jpg", data: "AQID", type: "IMAGE" }],
      }),
    );
    const [booked] = (
      await new OfficeAppointmentsService().fetchAppointments(DateTime.now(), 31)
    ).payload!.filter((a) => a.patientNumberInLine === 4);
    expect(booked?.subscriber.id).toBe(saved);
  });

  it("stops when the new patient cannot be saved: no booking without a patient", async () => {
    answerOnce("POST", "/v2/patients", 500, { message: "boom" });
    const c = await readyNew(newPatient());
    const saving = c.save();
    await closeDialog();
    expect(await saving).toBe(false);
    expect(posted()).toEqual(["/v2/patients"]);
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it("a taken number keeps the form and says so", async () => {
    const c = await readyNew(newPatient());
    // This patient already has an id, so the booking is the only POST. Changing the patient does
    // not count as an edit.
    c.setSubscriber(await todays(501).then((a) => a.subscriber));
    c.setNumberText("2");
    const saving = c.save();
    await closeDialog();
    expect(await saving).toBe(false);
    expect(c.numberText).toBe("2");
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  // Statuses from 400 to 499 count as a refusal and show the typed number with the taken-number
  // text. Other failures show the translated response message without the number.
  it.each([
    ["a refusal", 409, "2 Désolé! Nous rencontrons une problème ou ce numéro est déjà pris"],
    ["no answer", "network-error" as const, "Pas de connexion internet"],
    [
      "a server fault",
      500,
      "Désolé! Nous rencontrons des problèmes pour l'exécution de votre requête, réessayer ultérieurement",
    ],
  ])("after %s the dialog says what happened", async (_, status, message) => {
    answerOnce("POST", "/v2/appointment/office", status, { message: "boom" });
    const c = await readyNew(await todays(501).then((a) => a.subscriber));
    c.setNumberText("2");
    const dialog = vi.spyOn(navigator, "dialog");
    const saving = c.save();
    await closeDialog();
    expect(await saving).toBe(false);
    // The dialog receives a builder function; calling it gives the element, whose props can be
    // read without rendering. The title is still a message key, while the message is already
    // translated.
    const shown = (dialog.mock.calls[0]![0]() as ReactElement<{ title: string; message: string }>).props;
    expect([shown.title, shown.message]).toEqual(["error", message]);
  });

  it("reschedules with the appointment's people and no attachments", async () => {
    const appointment = await todays(501);
    const c = new SaveOfficeAppointmentController(new SaveOfficeAppointmentArgs({ appointment }));
    await c.lastCreatedDone;
    // Done after the wait, as an earlier edit would drop the answer and leave number 2 instead of
    // 4.
    c.userSetTime({ hour: 10, minute: 30 });
    const saving = c.save();
    await closeDialog();
    expect(await saving).toBe(true);
    expect(bodies).toEqual([
      {
        path: "/v2/appointment/office/reschedule/501",
        text: JSON.stringify({
          doctorId: 31,
          scheduledDateTime: "2026-05-01T10:30:00",
          enterpriseId: 1,
          patientNumberInLine: 4,
          beneficiaryId: appointment.beneficiary.id,
          subscriberId: appointment.subscriber.id,
          messagingRoomId: null,
          shift: "MORNING",
          secretaryId: null,
        }),
      },
    ]);
    // Fetched again, to show that the backend really moved the appointment and not just that the
    // request was well formed.
    const moved = await todays(501);
    expect([moved.patientNumberInLine, moved.scheduledDateTime.hour, moved.scheduledDateTime.minute]).toEqual(
      [4, 10, 30],
    );
  });
});
