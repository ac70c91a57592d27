/*
 * Checks how `ErrorHandlers.catchErrors` turns what a call throws into an error text, and a normal
 * end into data. Some expected texts are translation keys, others are messages passed on as they
 * are. The helpers build errors that the handler recognises by name and not by class.
 */
import { describe, expect, it } from "vitest";
import { FetcherException } from "@helpers/services/fetcher-exception";
import { AppException } from "./app-exception";
import { ErrorHandlers } from "./error-handlers";

/**
 * The handler looks at the name "FirebaseError", so this class can do without the SDK.
 */
class FirebaseLikeError extends Error {
  override readonly name = "FirebaseError";
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/**
 * Sets the name that the handler compares; a plain `Error` would be called "Error" and end as
 * unknown.
 */
function named(name: string, message = ""): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe("ErrorHandlers.catchErrors", () => {
  // The two `TypeError` rows differ in their message alone: "Failed to fetch" is in the handler's
  // list of network messages, the other is not and falls through to the unknown error.
  it.each<[string, unknown, string]>([
    ["the HTTP client's socket failure", named("SocketError", "socket error"), "internet_error_msg"],
    ["fetch without a connection", new TypeError("Failed to fetch"), "internet_error_msg"],
    ["a time-out", named("TimeoutError", "time-out"), "Server_not_responding"],
    ["a FetcherException", new FetcherException("wrong_code_msg", 400, {}), "wrong_code_msg"],
    [
      "a Firebase error with a message",
      new FirebaseLikeError("Missing or insufficient permissions.", "permission-denied"),
      "Missing or insufficient permissions.",
    ],
    ["a Firebase error without a message", new FirebaseLikeError("", "unknown"), "unknown_error_msg"],
    [
      "an AppException",
      new AppException("Veuillez activer la localisation"),
      "Veuillez activer la localisation",
    ],
    ["a state error", new Error("Bad state: no element"), "unknown_error_msg"],
    ["a programming TypeError", new TypeError("x is not a function"), "unknown_error_msg"],
    ["a thrown text", "boom", "unknown_error_msg"],
  ])("turns %s into its error text and no data", async (_kind, thrown, text) => {
    const result = await ErrorHandlers.catchErrors(async () => {
      throw thrown;
    });
    expect(result.error).toBe(text);
    expect(result.data).toBeUndefined();
  });

  // A call may rightly end with `undefined`, so success shows in the missing error and not in the
  // data.
  it.each([
    ["a value", 42],
    ["no value", undefined],
  ])("gives the data and no error for a call that ends with %s", async (_case, value) => {
    const result = await ErrorHandlers.catchErrors(async () => value);
    expect(result).toMatchObject({ error: undefined, data: value });
  });
});

describe("AppException", () => {
  // `String` goes through the class's own `toString`, not the "name: message" form of `Error`.
  it("writes itself with its message", () => {
    expect(String(new AppException("Localisation désactivée"))).toBe(
      "AppException(message: Localisation désactivée)",
    );
  });
});
