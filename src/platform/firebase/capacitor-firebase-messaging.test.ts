import { describe, expect, it } from "vitest";
import { pushMessageOf } from "./capacitor-firebase-messaging";

describe("pushMessageOf", () => {
  const data = { screen: "/room" };
  it.each<[string, Parameters<typeof pushMessageOf>[0], ReturnType<typeof pushMessageOf>]>([
    [
      "a data-only message of the web",
      { title: undefined, body: undefined, data },
      { data, notification: undefined },
    ],
    ["a data-only message of Android", { id: "m-1", data }, { data, notification: undefined }],
    [
      "a title alone",
      { title: "Nouveau", data },
      { data, notification: { title: "Nouveau", body: undefined } },
    ],
    [
      "a body with a null title",
      { title: null as unknown as string, body: "Bonjour", data },
      { data, notification: { title: undefined, body: "Bonjour" } },
    ],
    ["no notification", undefined, { data: undefined, notification: undefined }],
  ])("reads %s", (_case, notification, expected) => {
    expect(pushMessageOf(notification)).toEqual(expected);
  });
});
