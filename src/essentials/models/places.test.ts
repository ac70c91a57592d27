/*
 * Tests how cities and regions get from server maps into the essentials store, and how they
 * compare and print. Before each test a new store on the in-memory IndexedDB becomes the shared
 * current store, which the City and State boxes go through; afterwards it is closed and cleared.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { essentialsStore } from "../store/essentials-store";
import { openStore } from "../store/object-box-model";
import { City } from "./city";
import { State } from "./state";

/**
 * Each test gets its own database name (test/places-1, then test/places-2), so the exact counts
 * below see no rows of an earlier test.
 */
let serial = 0;

beforeEach(async () => {
  essentialsStore.current = await openStore(`test/places-${++serial}`);
});
afterEach(async () => {
  await essentialsStore.current?.close();
  essentialsStore.current = undefined;
});

const trarza = { id: 4, name: "Trarza", country: "MR" };

describe("City.saveFromMap", () => {
  it("stores the region first, then the city with the region's identifier", async () => {
    const city = await City.saveFromMap({ id: 12, name: "Rosso", state: { id: 4, name: "Trarza" } });
    expect(city.state.target).toEqual(new State(trarza));
    const stored = (await City.box.get(12))!;
    expect([stored.name, stored.state.targetId]).toEqual(["Rosso", 4]);
    // A city read back from the box knows its region by identifier; load() fetches the region
    // itself.
    expect(await stored.state.load()).toEqual(new State(trarza));
  });

  it.each([
    ["absent", {}, "MR"],
    ["null", { country: null }, "MR"],
    ["given", { country: "SN" }, "SN"],
  ])("stores a region whose country is %s with %s", async (_case, extra, country) => {
    // The spread leaves the key out entirely in the first case, so absent and null are tested
    // apart.
    await City.saveFromMap({ id: 1, name: "Rosso", state: { id: 4, name: "Trarza", ...extra } });
    expect((await State.box.get(4))!.country).toBe(country);
  });

  it("reading a city twice leaves one city with the second name and region", async () => {
    await City.saveFromMap({ id: 12, name: "Rosso", state: { id: 4, name: "Trarza" } });
    await City.saveFromMap({ id: 12, name: "Rosso Ville", state: { id: 5, name: "Brakna", country: "MR" } });
    const cities = await City.box.getAll();
    expect(cities.map((c) => [c.id, c.name, c.state.targetId])).toEqual([[12, "Rosso Ville", 5]]);
    // Region 4 stays in its box when the city moves to region 5, hence two regions but one city.
    expect(await State.box.count()).toBe(2);
  });

  it.each([
    ["without state", { id: 12, name: "Rosso" }, /City\.state: is missing/],
    ["with a region without name", { id: 12, name: "Rosso", state: { id: 4 } }, /City\.state: State\.name/],
    ["with a text identifier", { id: "12", name: "Rosso", state: { id: 4, name: "T" } }, /City\.id/],
    ["without name", { id: 12, state: { id: 4, name: "T" } }, /City\.name/],
  ])("a city map %s fails and stores nothing", async (_case, map, error) => {
    await expect(City.saveFromMap(map)).rejects.toThrow(error);
    // The last two cases carry a valid region, so a region count of 0 shows that nothing is
    // written before the city's own fields are checked.
    expect([await City.box.count(), await State.box.count()]).toEqual([0, 0]);
  });
});

describe("places equality and text form", () => {
  it("regions are equal by name and country, not identifier", () => {
    const a = new State({ id: 1, name: "Trarza" });
    const b = new State({ id: 2, name: "Trarza", country: "MR" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new State({ id: 1, name: "Trarza", country: "SN" }))).toBe(false);
    expect(a.equals(new State({ id: 1, name: "Brakna" }))).toBe(false);
  });

  it("cities are equal by name and the very same region holder", () => {
    const a = new City({ id: 1, name: "Rosso" });
    const sameRegion = new City({ id: 1, name: "Rosso" });
    // Both cities point at one State object but through separate holders, and equality compares
    // the holders.
    sameRegion.state.target = a.state.target = new State(trarza);
    expect(a.equals(sameRegion)).toBe(false);
    expect(a.equals(a)).toBe(true);
    // Copying the own properties carries over the same holder, so this city equals the first
    // despite identifier 9.
    const sharing = Object.assign(Object.create(City.prototype) as City, { ...a, id: 9 });
    expect(sharing.equals(a)).toBe(true);
    expect(sharing.hashCode()).toBe(a.hashCode());
    expect(Object.assign(Object.create(City.prototype) as City, { ...a, name: "Atar" }).equals(a)).toBe(
      false,
    );
  });

  it("writes the region as set or loaded through the holder", async () => {
    const city = await City.saveFromMap({ id: 12, name: "Rosso", state: { id: 4, name: "Trarza" } });
    expect(String(city)).toBe("City(id: 12, name: Rosso, state: State(id: 4, name: Trarza, country: MR))");
    const stored = (await City.box.get(12))!;
    await stored.state.load();
    expect(String(stored)).toBe(String(city));
  });
});
