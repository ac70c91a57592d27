/*
 * Checks how HTTP client responses become service results. Each case builds a FetcherResponse by
 * hand and passes it straight to a static factory, so nothing touches the network and no state
 * carries over between cases. The mapper cases cover a returned value, a malformed map and an
 * unrelated error, which end differently.
 */
import { describe, expect, it, vi } from "vitest";
import { RecordReader } from "../utils/record-reader";
import { FetcherResponse } from "./fetcher-response";
import { ServiceResponse } from "./service-response";

describe("ServiceResponse.fromFetcherResponse", () => {
  // Both edges of the range are pinned: 199 and 300 fail, 200 and 299 pass. 1001 and 1002 fail
  // simply by lying above 299.
  it.each([
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [401, false],
    [1001, false],
    [1002, false],
  ])("status %i gives success %s", (status, success) => {
    expect(ServiceResponse.fromFetcherResponse(new FetcherResponse(status, "m", null)).success).toBe(success);
  });

  it("calls the mapper on a network failure with false and no data", () => {
    const mapper = vi.fn(() => [] as number[]);
    const result = ServiceResponse.fromFetcherResponse(
      new FetcherResponse(1001, "internet_error_msg", undefined),
      mapper,
    );
    expect(mapper).toHaveBeenCalledWith(false, undefined);
    // The mapper's empty list survives as payload although success is false, so callers can rely
    // on a fallback value.
    expect(result).toEqual(new ServiceResponse(false, "internet_error_msg", []));
  });

  it("leaves the payload equal to the data without a mapper, keeping the message", () => {
    const data = { id: 1 };
    const result = ServiceResponse.fromFetcherResponse(new FetcherResponse(200, "created", data));
    // toBe compares identity: the payload must be the same object, not an equal copy.
    expect(result.payload).toBe(data);
    expect(result.message).toBe("created");
  });

  it("gives the mapper's value as payload", () => {
    const result = ServiceResponse.fromFetcherResponse(new FetcherResponse(200, "", { id: 4 }), (ok, data) =>
      ok ? RecordReader.of(data, "Thing").int("id") : undefined,
    );
    expect(result).toEqual(new ServiceResponse(true, "", 4));
  });

  it("turns a malformed server map into the unknown-error failure", () => {
    // Status 200 alone would mean success; the text "4" read as an int overrides that and replaces
    // the empty message.
    const result = ServiceResponse.fromFetcherResponse(new FetcherResponse(200, "", { id: "4" }), (_, data) =>
      RecordReader.of(data, "Thing").int("id"),
    );
    expect(result.success).toBe(false);
    expect(result.message).toBe("unknown_error_msg");
    expect(result.payload).toBeUndefined();
  });

  it("lets other mapper errors reach the caller", () => {
    expect(() =>
      ServiceResponse.fromFetcherResponse(new FetcherResponse(200, "", {}), () => {
        throw new TypeError("bug");
      }),
    ).toThrow(TypeError);
  });

  it.each([
    [
      new FetcherResponse(409, "Ce membre a des commandes en cours", {}),
      "Ce membre a des commandes en cours",
    ],
    [new FetcherResponse(1001, "timeout_error_msg", undefined), "timeout_error_msg"],
    [new FetcherResponse(1002, "", undefined), "unknown_error_msg"],
  ])("a failure keeps the client's message (%#)", (response, message) => {
    // The 409 row carries {} as data, so equality also proves that failure drops the payload.
    expect(ServiceResponse.failure(response)).toEqual(new ServiceResponse(false, message));
  });
});
