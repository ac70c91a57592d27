/*
 * Renders DayGroupedList with three dated items and reads the drawn list back as short strings, so
 * each test compares the order of headers, gaps and rows in one array. The time zone is fixed for
 * the suite, because the items are chosen to fall on different days in UTC and in local time.
 */
import { cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DateTime } from "../utils/date-time";
import { calendarDay, DayGroupedList } from "./day-grouped-list";

interface Item {
  id: string;
  at: DateTime;
}

// A zone nine hours east of UTC, whatever zone the suite runs in: 14:30Z is 23:30 there, 15:30Z
// the next day's 00:30.
beforeAll(() => vi.stubEnv("TZ", "Asia/Tokyo"));
afterAll(() => vi.unstubAllEnvs());
afterEach(cleanup);

const evening = { id: "a", at: DateTime.utc(2024, 6, 2, 14, 30) };
const afterMidnight = { id: "b", at: DateTime.utc(2024, 6, 2, 15, 30) };
/**
 * 09:00 on 3 June in Tokyo is 00:00Z that day, so both ways of reading the day give 2024-06-03.
 */
const nextLocalDay = { id: "c", at: DateTime.local(2024, 6, 3, 9) };

/** The list in order: "H <day>" for a header, "-" for a gap, the id for a row. */
function drawn(items: Item[], dayOf: (item: Item) => string): string[] {
  render(
    <DayGroupedList
      items={items}
      dayOf={dayOf}
      keyOf={(item) => item.id}
      header={(item) => `H ${dayOf(item)}`}
      row={(item) => item.id}
      headerClassName="header"
      gapClassName="gap"
    />,
  );
  // Reads the whole document, so a list left from an earlier render would be counted too.
  return [...document.querySelectorAll("li")].map((li) => (li.className === "gap" ? "-" : li.textContent));
}

describe("DayGroupedList", () => {
  it.each<[string, (item: Item) => string, string[]]>([
    [
      "the local day",
      (item) => calendarDay(item.at.toLocal()),
      ["H 2024-06-02", "a", "H 2024-06-03", "b", "-", "c"],
    ],
    [
      "the date's own day",
      (item) => calendarDay(item.at),
      ["H 2024-06-02", "a", "-", "b", "H 2024-06-03", "c"],
    ],
  ])("grouped by %s, heads each run of one day", (_, dayOf, expected) => {
    expect(drawn([evening, afterMidnight, nextLocalDay], dayOf)).toEqual(expected);
  });

  it("heads a day again when the list comes back to it, and draws nothing for no item", () => {
    const byDay = (item: Item) => calendarDay(item.at);
    expect(drawn([evening, nextLocalDay, afterMidnight], byDay)).toEqual([
      "H 2024-06-02",
      "a",
      "H 2024-06-03",
      "c",
      "H 2024-06-02",
      "b",
    ]);
    // The first list must go before the second render, or its rows would still be found.
    cleanup();
    expect(drawn([], byDay)).toEqual([]);
  });
});
