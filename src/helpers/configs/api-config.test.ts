/*
 * Checks each address builder against its full expected string, then the escaping rules beneath
 * it. The expected paths are written out by hand, already percent-encoded, so a change in the
 * escaping shows up as a changed address. Later tests parse the built addresses with the
 * platform's URL class, which shows what a receiver would read from them. Others confirm that bad
 * path text makes a builder throw instead of returning an address.
 */
import { describe, expect, it } from "vitest";
import { ApiConfig, PathSegmentError, percentEncode } from "./api-config";
import { AppSettings } from "./app-settings";

/**
 * The base comes from the settings, so the expectations hold whichever API address the run is
 * configured with.
 */
const api = AppSettings.apiUrl;

describe("ApiConfig builders", () => {
  // Each row holds the builder's name for the test title, the address it built and the path
  // expected after the base. The builders run while the table is being set up, so one that throws
  // here stops the file's tests from being collected instead of failing a single row.
  it.each<[string, string, string]>([
    ["officeAppointmentMedia", ApiConfig.officeAppointmentMedia(12), "/v2/appointment/office/media/12"],
    [
      "enterpriseExpertsDoctorsByCode",
      ApiConfig.enterpriseExpertsDoctorsByCode("ENT-7"),
      "/api/doctors/experts-by-enterprise/ENT-7",
    ],
    [
      "listFolderCreationRequests",
      ApiConfig.listFolderCreationRequests(0, 100, ""),
      "/folder-creation-requests/?page=0&size=100&searchQuery=",
    ],
    [
      "listFolderCreationRequests",
      ApiConfig.listFolderCreationRequests(3, 20, "Ali B"),
      "/folder-creation-requests/?page=3&size=20&searchQuery=Ali%20B",
    ],
    ["listDicoms", ApiConfig.listDicoms(2, ""), "/folder/list/?query=&page=2&size=25"],
    ["listDicoms", ApiConfig.listDicoms(0, "a=b&c"), "/folder/list/?query=a%3Db%26c&page=0&size=25"],
    ["getMoveDicomStatus", ApiConfig.getMoveDicomStatus("job 1"), "/dicom/move-dicom-status/job%201"],
    ["changeDicomLocation", ApiConfig.changeDicomLocation(5), "/dicom/move-dicom/5"],
    [
      "getInterpretationDicoms",
      ApiConfig.getInterpretationDicoms(false),
      "/folder/list/?query=&hasInterpretation=false&page=0&size=10",
    ],
    [
      "getInterpretationDicoms",
      ApiConfig.getInterpretationDicoms(true),
      "/folder/list/?query=&hasInterpretation=true&page=0&size=10",
    ],
    [
      "getInterpretationDicoms",
      ApiConfig.getInterpretationDicoms(true, 2, "Aïcha B"),
      "/folder/list/?query=A%C3%AFcha%20B&hasInterpretation=true&page=2&size=10",
    ],
    ["folderSheet", ApiConfig.folderSheet(12), "/folder/sheet/12"],
    ["setClinicalInformation", ApiConfig.setClinicalInformation(9), "/folder/9/clinical-information"],
    [
      "saveFolder",
      ApiConfig.saveFolder(4, "F/1 ?"),
      "/folder-creation-requests/convert-to-folder/4?code=F%2F1%20%3F",
    ],
    [
      "convertRequestToFolder",
      ApiConfig.convertRequestToFolder(4),
      "/folder-creation-requests/convert-to-folder/4",
    ],
    ["getFolderFromCode", ApiConfig.getFolderFromCode("AB12?x#y"), "/api/folder/from-code/AB12%3Fx%23y"],
    [
      "searchPatientByName",
      ApiConfig.searchPatientByName("Ben Ali & Fils"),
      "/patients/search?search=Ben%20Ali%20%26%20Fils&page=0&size=5",
    ],
    [
      "searchPatientByName",
      ApiConfig.searchPatientByName("محمد"),
      "/patients/search?search=%D9%85%D8%AD%D9%85%D8%AF&page=0&size=5",
    ],
    [
      "getSubCategories",
      ApiConfig.getSubCategories(3),
      "/medical-examination-report-exams?search=&category=3",
    ],
    ["fetchPatientHistoryInKesa", ApiConfig.fetchPatientHistoryInKesa(77), "/api/upload-calls/history/77"],
    ["updateAppointment", ApiConfig.updateAppointment(8), "/v2/appointment/8"],
    [
      "rescheduledOfficeAppointment",
      ApiConfig.rescheduledOfficeAppointment(8),
      "/v2/appointment/office/reschedule/8",
    ],
    ["resetPasswordSmsCode", ApiConfig.resetPasswordSmsCode("123456"), "/reset-password/sms-code/123456"],
    [
      "resetPasswordSendSms",
      ApiConfig.resetPasswordSendSms("+212600000000"),
      "/reset-password/send-sms/%2B212600000000",
    ],
    ["setResultAsSeen", ApiConfig.setResultAsSeen(6), "/patient-app/home-health/6/result-seen"],
    ["updateHomeCare", ApiConfig.updateHomeCare(6), "/patient-app/home-health/6"],
    ["url", ApiConfig.url("/hospital-services?isRadiology="), "/hospital-services?isRadiology="],
  ])("%s gives %s", (_, address, path) => {
    // Compares the whole string, so the order of the query parameters counts too, as do empty ones
    // such as "searchQuery=".
    expect(address).toBe(api + path);
  });

  // An "&" or "=" in the typed text must not start a parameter of its own. Left raw, "Ben Ali &
  // size=99" would end the search value at "&" and add a second size.
  it("keeps the search text in the one search value", () => {
    const url = new URL(ApiConfig.searchPatientByName("Ben Ali & size=99"));
    expect(url.searchParams.get("search")).toBe("Ben Ali & size=99");
    // getAll returns every value under the name, so the single "5" shows that the text added no
    // size beside the builder's own.
    expect(url.searchParams.getAll("size")).toEqual(["5"]);
  });

  // These are the refused shapes: empty text, the two dot segments, and text with a slash at any
  // position.
  it.each(["", ".", "..", "a/b", "../../admin", "/"])(
    "refuses %j as a folder code before any request",
    (code) => {
      // The call sits inside a function because the builder throws at once, before there is an
      // address to pass to expect.
      expect(() => ApiConfig.getFolderFromCode(code)).toThrow(PathSegmentError);
    },
  );

  // Covers the other builders that take text as a path segment; the name in each row must match
  // the one the builder hands to pathSegment.
  it.each<[string, (text: string) => string]>([
    ["enterpriseExpertsDoctorsByCode", (t) => ApiConfig.enterpriseExpertsDoctorsByCode(t)],
    ["getMoveDicomStatus", (t) => ApiConfig.getMoveDicomStatus(t)],
    ["resetPasswordSmsCode", (t) => ApiConfig.resetPasswordSmsCode(t)],
    ["resetPasswordSendSms", (t) => ApiConfig.resetPasswordSendSms(t)],
  ])("%s refuses a segment that would change the path", (builder, build) => {
    // One text from each kind of refusal is enough here, since the builders share one check. The
    // message names the builder, so a wrong name passed to pathSegment fails this test.
    for (const text of ["..", "x/y"])
      expect(() => build(text)).toThrow(`${builder}: text cannot be a path segment`);
  });

  // These codes are accepted, yet look close to path syntax. A URL parser reads a raw "%2e%2e" as
  // ".." and, in an http address, a backslash as a slash; encoded they become "%252e%252e" and
  // "a%5Cb", which it leaves alone.
  it("leaves no path segment that a URL parser would resolve", () => {
    for (const code of ["...", "a.b", "%2e%2e", "a\\b"]) {
      const address = ApiConfig.getFolderFromCode(code);
      expect(new URL(address).pathname).toBe(
        new URL(`${api}/api/folder/from-code/`).pathname + percentEncode(code),
      );
    }
  });

  // The first four marks are unreserved and stay as they are; the last five are those
  // encodeURIComponent would leave unescaped.
  it("encodes per RFC 3986, sub-delimiters included", () => {
    expect(percentEncode("a-b_c.d~e!'()*")).toBe("a-b_c.d~e%21%27%28%29%2A");
  });
});
