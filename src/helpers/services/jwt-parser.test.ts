/*
 * Checks `JwtParser.parse` from the outside: unsigned tokens are assembled around a chosen
 * payload, and the result is compared with the same JSON read directly. Cases that must fail come
 * from each stage of parsing: the part count, the Base64 length and letters, UTF-8, JSON and the
 * shape of the claims. The signature is varied on its own to show that it has no effect.
 */
import { describe, expect, it } from "vitest";
import { JwtParser } from "./jwt-parser";

const b64url = (json: string) => Buffer.from(json, "utf8").toString("base64url");
/**
 * Only the payload matters to the parser; the header is fixed and the signature can be any text
 * without a dot, since a dot would add a fourth part.
 */
const token = (payload: string, signature = "sig") => `eyJhbGciOiJIUzI1NiJ9.${payload}.${signature}`;

describe("JwtParser.parse", () => {
  it.each([
    ["two parts", "a.b"],
    ["four parts", "a.b.c.d"],
    ["no dot", "abc"],
  ])("%s fails with invalid token", (_, text) => {
    expect(() => JwtParser.parse(text)).toThrow(new Error("invalid token"));
  });

  // All three are valid JSON, so they pass decoding and are refused only by the shape check.
  it.each([
    ["a list", "[1,2]"],
    ["a text", '"claims"'],
    ["null", "null"],
  ])("a payload that is %s fails with invalid payload", (_, json) => {
    expect(() => JwtParser.parse(token(b64url(json)))).toThrow(new Error("invalid payload"));
  });

  // Seven, eight and nine bytes of JSON encode to 10, 11 and 12 characters without padding, which
  // covers each length that can be completed.
  it.each([
    ["length mod 4 = 2 (two '=' added)", '{"a":1}', 2],
    ["length mod 4 = 3 (one '=' added)", '{"ab":1}', 3],
    ["length mod 4 = 0", '{"abc":1}', 0],
  ])("decodes a payload of %s", (_, json, mod) => {
    const payload = b64url(json);
    expect(payload.length % 4).toBe(mod);
    expect(JwtParser.parse(token(payload))).toEqual(JSON.parse(json));
  });

  // Five characters leave a remainder of 1, which no whole number of bytes encodes to.
  it("refuses a payload whose length mod 4 is 1", () => {
    expect(() => JwtParser.parse(token("eyJhI"))).toThrow(new Error('Illegal base64url string!"'));
  });

  it("reads the URL-safe letters as their standard Base64 form", () => {
    const json = '{"k":"??>>~~","firebase_auth_token":"t"}';
    const standard = Buffer.from(json).toString("base64");
    const urlSafe = b64url(json);
    // Guards the sample: without a "+" or "/" in the standard form, the comparison below would
    // prove nothing about the letter mapping.
    expect(standard).toMatch(/[+/]/);
    expect(urlSafe).toMatch(/[-_]/);
    expect(JwtParser.parse(token(urlSafe))).toEqual(JwtParser.parse(token(standard)));
    expect(JwtParser.parse(token(urlSafe))).toEqual(JSON.parse(json));
  });

  it.each(["", "not base64 at all!", "xy"])("never examines the signature %j", (signature) => {
    expect(JwtParser.parse(token(b64url('{"sub":"7"}'), signature))).toEqual({ sub: "7" });
  });

  it("decodes the payload bytes as UTF-8", () => {
    expect(JwtParser.parse(token(b64url('{"name":"محمد العلوي","city":"Fès"}')))).toEqual({
      name: "محمد العلوي",
      city: "Fès",
    });
  });

  // Each payload gets past the length check and fails at a later stage, so only the throwing is
  // asserted, not a message.
  it.each([
    ["a character outside Base64", "eyJh*IjoxfQ"],
    ["malformed UTF-8", Buffer.from([0x7b, 0xff, 0xfe, 0x7d]).toString("base64url")],
    ["text that is not JSON", b64url("{oops")],
  ])("fails on %s", (_, payload) => {
    expect(() => JwtParser.parse(token(payload))).toThrow();
  });
});
