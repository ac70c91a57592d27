/*
 * Exercises the route stack together with the registry its bindings fill and the view that draws
 * it. Each test starts from a fresh registry and navigator with the same routes, whose bindings
 * register empty controllers, so the names still registered tell which routes have let go of
 * theirs. Ownership, results and the back button are tested on the navigator alone; tests of what
 * is visible render the view first and navigate inside `act`. The lazy binding tests add a route
 * whose loader is settled by hand, to look at the stack before and after the binding arrives.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { lazyBinding, Navigator, type PageProps } from "./navigator";
import { NavigatorView } from "./navigator-view";
import { Controller } from "./reactive";
import { Registry } from "./registry";

/**
 * Empty on purpose: only the class matters, as the key under which an instance is registered and
 * found.
 */
class AuthController extends Controller {}
class ListController extends Controller {}
class FormController extends Controller {}
class DetailsController extends Controller {}

function page(title: string) {
  return function Page({ args }: PageProps<unknown>) {
    return <h1>{`${title}${args ? ` ${JSON.stringify(args)}` : ""}`}</h1>;
  };
}

describe("Navigator", () => {
  let registry: Registry;
  let nav: Navigator;

  beforeEach(() => {
    registry = new Registry();
    nav = new Navigator(registry);
    nav.setRoutes([
      {
        name: "/",
        page: page("splash"),
        // Permanent: this instance outlives its route, which the first test relies on when "/"
        // leaves the stack.
        binding: () => void registry.put(new AuthController(), { permanent: true }),
      },
      { name: "/list", page: page("list"), binding: () => void registry.put(new ListController()) },
      { name: "/form", page: page("form"), binding: () => void registry.put(new FormController()) },
      {
        name: "/details",
        page: page("details"),
        binding: () => {
          registry.put(new DetailsController());
          registry.put(new ListController()); // already registered by /list: kept, not owned here
        },
      },
      { name: "/not-found", page: page("404 - Not Found") },
    ]);
  });

  // The order is that of this array, not of registration, so expectations can list the names in a
  // fixed order.
  const registered = () =>
    [AuthController, ListController, FormController, DetailsController]
      .filter((type) => registry.isRegistered(type))
      .map((type) => type.name);

  it("releases exactly the instances of the routes that leave the stack", () => {
    void nav.toNamed("/");
    void nav.toNamed("/list");
    void nav.toNamed("/details");
    expect(registered()).toEqual(["AuthController", "ListController", "DetailsController"]);

    nav.back();
    // ListController stays although /details put it as well: it belongs to /list, which is still
    // on the stack.
    expect(registered()).toEqual(["AuthController", "ListController"]);

    void nav.toNamed("/form");
    void nav.offNamed("/details");
    // `offNamed` swaps /form for /details, so FormController goes while /list below keeps its own.
    expect(registered()).toEqual(["AuthController", "ListController", "DetailsController"]);

    void nav.offAllNamed("/form");
    expect(registered()).toEqual(["AuthController", "FormController"]);
    expect(nav.stack.map((e) => e.name)).toEqual(["/form"]);
  });

  it("gives the pushed page's result to the awaiting caller", async () => {
    void nav.toNamed("/list");
    // The promise settles only when the page leaves, so it is kept here and awaited after `back`.
    const result = nav.toNamed<string>("/form");
    nav.back("saved");
    await expect(result).resolves.toBe("saved");
    expect(nav.currentRoute).toBe("/list");
  });

  it("settles replaced and removed pages with no result", async () => {
    const first = nav.toNamed("/list");
    const second = nav.toNamed("/form");
    // Clears both pages at once; their callers must be released with undefined rather than left
    // waiting.
    void nav.offAllNamed("/");
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it("shows the not-found page for unknown names", () => {
    render(<NavigatorView navigator={nav} />);
    // `void` keeps the callback from returning the navigation's promise, which would turn `act`
    // asynchronous and have it wait for the page to leave.
    act(() => void nav.toNamed("/nowhere"));
    expect(screen.getByRole("heading")).toHaveTextContent("404 - Not Found");
  });

  it("keeps lower pages mounted but hidden, and shows dialogs above the top page", async () => {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed("/list", { id: 3 }));
    act(() => void nav.toNamed("/form"));
    expect(screen.getByRole("heading", { name: "form" })).toBeVisible();
    // Role queries skip hidden elements, so the covered page is looked up by its text.
    expect(screen.getByText('list {"id":3}', { selector: "h1" })).not.toBeVisible();

    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = nav.dialog<boolean>(() => <p>Sure?</p>);
    });
    expect(screen.getByRole("dialog")).toHaveTextContent("Sure?");
    // With a dialog on top, `back` closes the dialog and gives it the result; the page below stays
    // current.
    act(() => nav.back(true));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(nav.currentRoute).toBe("/form");
  });

  it.each([
    { name: "pops a page", stack: ["/list", "/form"], handled: true, left: ["/list"] },
    { name: "leaves the app at the root", stack: ["/list"], handled: false, left: ["/list"] },
  ])("back button $name", ({ stack, handled, left }) => {
    for (const name of stack) void nav.toNamed(name);
    // False means the press was not consumed: the last page stays on the stack.
    expect(nav.handleBackButton()).toBe(handled);
    expect(nav.stack.map((e) => e.name)).toEqual(left);
  });

  it("runs a guard that sends the user elsewhere", () => {
    nav.addRoutes([{ name: "/private", page: page("private"), guard: () => "/list" }]);
    void nav.toNamed("/private");
    expect(nav.currentRoute).toBe("/list");
  });

  it("pops until a named route is on top", () => {
    for (const name of ["/", "/list", "/form", "/details"]) void nav.toNamed(name);
    nav.untilNamed("/list");
    expect(nav.stack.map((e) => e.name)).toEqual(["/", "/list"]);
    expect(registered()).toEqual(["AuthController", "ListController"]);
  });

  describe("a lazy binding", () => {
    /** A route whose binding arrives when the test says; its page reads what the binding registers. */
    function lazyRoute() {
      // Assigned when the loader runs, so a test must push /lazy before it calls `load` or `fail`.
      let arrive!: (binding: () => void) => void;
      let fail!: (error: Error) => void;
      const loads: number[] = [];
      const ListPage = () => <h1>{`lazy ${registry.find(ListController).constructor.name}`}</h1>;
      nav.addRoutes([
        {
          name: "/lazy",
          page: ListPage,
          binding: lazyBinding(() => {
            // Grows by one number per loader call: [1] after one load, [1, 2] after a second.
            loads.push(loads.length + 1);
            return new Promise((resolve, reject) => {
              arrive = resolve;
              fail = reject;
            });
          }),
        },
      ]);
      // Resolves the loader with the binding function itself; registering happens when the
      // navigator runs it.
      const load = () => arrive(() => void registry.put(new ListController()));
      // `fail` is wrapped so that the variable is read at call time; passed directly, it would
      // still be unassigned here.
      return { load, fail: (error: Error) => fail(error), loads };
    }

    it("puts the route on the stack at once and shows the page once the binding has run", async () => {
      const route = lazyRoute();
      render(<NavigatorView navigator={nav} fallback={<p>loading</p>} />);
      await act(async () => void nav.toNamed("/lazy"));
      expect(nav.currentRoute).toBe("/lazy");
      expect(screen.getByText("loading")).toBeInTheDocument();
      // The page calls `registry.find` while rendering, so it must stay suspended as long as
      // nothing is registered.
      expect(registered()).toEqual([]);

      await act(async () => route.load());
      expect(await screen.findByRole("heading")).toHaveTextContent("lazy ListController");
      act(() => nav.back());
      expect(registered()).toEqual([]);
    });

    it("runs at once from the second push, and registers nothing for a route that left before it loaded", async () => {
      const route = lazyRoute();
      void nav.toNamed("/list");
      void nav.toNamed("/lazy");
      nav.back();
      // /list has to go too: it registers the same ListController, which would hide whether the
      // late binding had run.
      nav.back();
      route.load();
      // Lets the promise callbacks behind the loader run, so that a late registration would show
      // up in the check.
      await Promise.resolve();
      await Promise.resolve();
      expect(registered()).toEqual([]);

      void nav.toNamed("/lazy");
      // No promise to wait for: the binding loaded the first time ran during the push, even though
      // that earlier route had left before it arrived.
      expect(nav.currentPage?.bound).toBeUndefined();
      expect(registered()).toEqual(["ListController"]);
      expect(route.loads).toEqual([1]);
    });

    it("takes a route whose binding failed to load off the stack; the next push loads it again", async () => {
      const route = lazyRoute();
      void nav.toNamed("/form");
      void nav.toNamed("/lazy");
      // Read before the failure, since the route is no longer the current page afterwards.
      const bound = nav.currentPage?.bound;
      route.fail(new Error("offline"));
      // Resolves even though the load failed, and by then the route is off the stack.
      await bound;
      expect(nav.currentRoute).toBe("/form");
      void nav.toNamed("/lazy");
      // A failed load is not kept, unlike a successful one: the second push calls the loader
      // again.
      expect(route.loads).toEqual([1, 2]);
    });
  });
});
