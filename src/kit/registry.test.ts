/*
 * Covers how instances are created, kept and dropped by class and tag, and the path of a route
 * binding: `recordRegistrations` gathers keys while its body runs, and `release` later removes
 * what they name. Each test builds its own `Registry`, so no registration carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { Controller } from "./reactive";
import { Registry } from "./registry";

class Service {}
class Screen extends Controller {
  events: string[] = [];
  override onInit() {
    this.events.push("init");
  }
  override onReady() {
    this.events.push("ready");
  }
  override onClose() {
    this.events.push("close");
    // The base method sets the closed flag; without this call `isClosed` would stay false.
    super.onClose();
  }
}

describe("Registry", () => {
  it("keeps the existing instance when a registered type is put again", () => {
    const registry = new Registry();
    const first = registry.put(new Service());
    const second = registry.put(new Service());
    expect(second).toBe(first);
    expect(registry.find(Service)).toBe(first);
  });

  it("keeps tags apart and says what is missing", () => {
    const registry = new Registry();
    const a = registry.put(new Service(), { tag: "a" });
    const b = registry.put(new Service(), { tag: "b" });
    expect(registry.find(Service, "a")).toBe(a);
    expect(registry.find(Service, "b")).toBe(b);
    // The tag is part of the key, so tagged instances do not answer for the untagged type.
    expect(registry.isRegistered(Service)).toBe(false);
    expect(() => registry.find(Service)).toThrow("Service is not registered");
    expect(registry.maybeFind(Service)).toBeUndefined();
  });

  it("runs the lifecycle hooks: init at put, ready after, close at removal", async () => {
    const registry = new Registry();
    const screen = registry.put(new Screen());
    expect(screen.events).toEqual(["init"]);
    // `put` queues `onReady` as a microtask; this await resumes after it, so "ready" is logged by
    // then.
    await Promise.resolve();
    expect(screen.events).toEqual(["init", "ready"]);
    expect(registry.remove(Screen)).toBe(true);
    expect(screen.events).toEqual(["init", "ready", "close"]);
    expect(screen.isClosed).toBe(true);
  });

  it("creates a lazy instance once, at the first find", () => {
    const registry = new Registry();
    const factory = vi.fn(() => new Service());
    registry.lazyPut(Service, factory);
    expect(factory).not.toHaveBeenCalled();
    // The first `find` runs the factory and stores its result, which the second returns.
    expect(registry.find(Service)).toBe(registry.find(Service));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: "plain", permanent: false, released: true },
    { name: "permanent", permanent: true, released: false },
  ])("release of recorded registrations: $name", ({ permanent, released }) => {
    const registry = new Registry();
    const keys = registry.recordRegistrations(() => registry.put(new Service(), { permanent }));
    // `release` skips permanent entries, whereas `remove` and `reset` take them too.
    registry.release(keys);
    expect(registry.isRegistered(Service)).toBe(!released);
  });

  it("records only what a binding really registered, and never a later registration", () => {
    const registry = new Registry();
    const owner = registry.recordRegistrations(() => registry.put(new Service()));
    const second = registry.recordRegistrations(() => registry.put(new Service()));
    // The second `put` finds the type registered and returns before recording a key.
    expect(second).toEqual([]);
    registry.remove(Service);
    const later = registry.put(new Service());
    // A recorded key ends with its registration's serial. `owner` holds serial 1 and `later` has
    // serial 2, so nothing matches and `later` stays.
    registry.release(owner);
    expect(registry.find(Service)).toBe(later);
  });
});
