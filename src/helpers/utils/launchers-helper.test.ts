/*
 * Checks which "tel:" link reaches the opener for a given number, and that `dial` resolves to
 * false when there is no digit or the opener refuses.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LaunchersHelper } from "./launchers-helper";

// The opener is module state shared by the tests, so each one puts the default back.
afterEach(() => LaunchersHelper.setOpenerForTests(undefined));

describe("LaunchersHelper.dial", () => {
  // A "+" counts when it is the first character after trimming: "(+33) 1 23" starts with "(" and
  // loses it. Digits after other text are kept, so the final 1 of "alert(1)" gives 06121.
  it.each([
    ["0612345678", "tel:0612345678"],
    ["+212 6 12-34-56", "tel:+2126123456"],
    ["(+33) 1 23", "tel:33123"],
    ["0612;ext=javascript:alert(1)", "tel:06121"],
    ["06?body=x#y", "tel:06"],
  ])("dials %j as %s", async (number, link) => {
    const opener = vi.fn(() => true);
    LaunchersHelper.setOpenerForTests(opener);
    await expect(LaunchersHelper.dial(number)).resolves.toBe(true);
    expect(opener).toHaveBeenCalledWith(link);
  });

  it.each(["", "  ", "abc", "+"])("opens nothing for %j", async (number) => {
    const opener = vi.fn(() => true);
    LaunchersHelper.setOpenerForTests(opener);
    await expect(LaunchersHelper.dial(number)).resolves.toBe(false);
    expect(opener).not.toHaveBeenCalled();
  });

  it("gives false when the platform cannot open the link", async () => {
    LaunchersHelper.setOpenerForTests(() => false);
    await expect(LaunchersHelper.dial("0612")).resolves.toBe(false);
  });
});
