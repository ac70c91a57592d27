/*
 * Checks the navigator together with the registry, the lazy loaders and the rendered stack. Routes
 * register controllers through their bindings, and the tests read the registry to see which
 * instances a push, a replacement or a pop leaves behind. Some tests drive the navigator alone,
 * while others render it and look at headings, dialogs and fallbacks. The lazy groups hold each
 * load open in a promise that the test settles itself, so the states before, after and between
 * loads can be observed.
 */
import { act, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { lazyBinding, lazyView, LoadError, Navigator, type PageProps } from "./navigator";
import { NavigatorView, type PageErrorView } from "./navigator-view";
import { Controller } from "./reactive";
import { Registry } from "./registry";

/**
 * Empty subclasses suffice: the registry tells the instances apart by class, and the class names
 * are what the expectations compare.
 */
class AuthController extends Controller {}
class ListController extends Controller {}
class FormController extends Controller {}
class DetailsController extends Controller {}

/** What failed and a retry button, as an app shows them. */
const errorView: PageErrorView = (error, retry) => (
  <div>
    <p role="alert">
      {error instanceof LoadError ? `LoadError: ${(error.cause as Error).message}` : String(error)}
    </p>
    <button onClick={retry}>retry</button>
  </div>
);

/**
 * Makes a page whose heading is its title, followed by its arguments as JSON when there are any:
 * `page("list")` pushed with `{ id: 3 }` reads `list {"id":3}`.
 */
function page(title: string) {
  return function Page({ args }: PageProps<unknown>) {
    return <h1>{`${title}${args ? ` ${JSON.stringify(args)}` : ""}`}</h1>;
  };
}

describe("Navigator", () => {
  let registry: Registry;
  let nav: Navigator;

  // A new registry and navigator for each test, so no stack entry or controller carries over. The
  // navigator must get this registry, as the bindings below put their controllers into it.
  beforeEach(() => {
    registry = new Registry();
    nav = new Navigator(registry);
    nav.setRoutes([
      {
        name: "/",
        page: page("splash"),
        // Permanent: this controller outlives its route, which is why it is still expected after
        // `offAllNamed` has removed "/".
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

  // Lists names in the order of this array, not of registration, so the expectations don't depend
  // on which binding ran first.
  const registered = () =>
    [AuthController, ListController, FormController, DetailsController]
      .filter((type) => registry.isRegistered(type))
      .map((type) => type.name);

  it("releases exactly the instances of the routes that leave the stack", () => {
    void nav.toNamed("/");
    void nav.toNamed("/list");
    void nav.toNamed("/details");
    expect(registered()).toEqual(["AuthController", "ListController", "DetailsController"]);

    // Popping "/details" releases its own DetailsController but not the ListController, which
    // belongs to "/list" even though "/details" tried to put one too.
    nav.back();
    expect(registered()).toEqual(["AuthController", "ListController"]);

    void nav.toNamed("/form");
    // Replaces only the top page: "/form" goes with its FormController, and "/list" stays beneath
    // with its ListController.
    void nav.offNamed("/details");
    expect(registered()).toEqual(["AuthController", "ListController", "DetailsController"]);

    // Clears the whole stack before "/form" stands alone; of the earlier controllers only the
    // permanent one remains.
    void nav.offAllNamed("/form");
    expect(registered()).toEqual(["AuthController", "FormController"]);
    expect(nav.stack.map((e) => e.name)).toEqual(["/form"]);
  });

  it("gives the pushed page's result to the awaiting caller", async () => {
    void nav.toNamed("/list");
    const result = nav.toNamed<string>("/form");
    // The value passed to `back` settles the promise that pushing "/form" returned, not the one of
    // "/list" below it.
    nav.back("saved");
    await expect(result).resolves.toBe("saved");
    expect(nav.currentRoute).toBe("/list");
  });

  // A caller awaiting a page that is removed without a `back` must still be released, otherwise
  // its `await` would hang forever.
  it("settles replaced and removed pages with no result", async () => {
    const first = nav.toNamed("/list");
    const second = nav.toNamed("/form");
    void nav.offAllNamed("/");
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it("shows the not-found page for unknown names", () => {
    render(<NavigatorView navigator={nav} />);
    // The view is mounted and listens to the navigator, so pushes are wrapped in `act` to have the
    // redraw done before the expectation.
    act(() => void nav.toNamed("/nowhere"));
    expect(screen.getByRole("heading")).toHaveTextContent("404 - Not Found");
  });

  it("keeps lower pages mounted but hidden, and shows dialogs above the top page", async () => {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed("/list", { id: 3 }));
    act(() => void nav.toNamed("/form"));
    expect(screen.getByRole("heading", { name: "form" })).toBeVisible();
    // Found by text because role queries skip hidden elements; the lower page is still in the
    // document, only not visible.
    expect(screen.getByText('list {"id":3}', { selector: "h1" })).not.toBeVisible();

    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = nav.dialog<boolean>(() => <p>Sure?</p>);
    });
    expect(screen.getByRole("dialog")).toHaveTextContent("Sure?");
    // With a dialog open, `back` closes the dialog and hands it the value; the page beneath,
    // "/form", stays current.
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
    // True means the press was used up by a pop. With a single page left it returns false and the
    // stack keeps that page.
    expect(nav.handleBackButton()).toBe(handled);
    expect(nav.stack.map((e) => e.name)).toEqual(left);
  });

  it("runs a guard that sends the user elsewhere", () => {
    // The guard's returned name replaces the requested route, so "/list" ends up current instead
    // of "/private".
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
      // Both are assigned only when the loader runs, so a test must push the route before it
      // settles the load. Each new load overwrites them, and they then settle the latest attempt.
      let arrive!: (binding: () => void) => void;
      let fail!: (error: Error) => void;
      const loads: number[] = [];
      // Looks the controller up while drawing, so this page depends on the binding having run
      // before its first render.
      const ListPage = () => <h1>{`lazy ${registry.find(ListController).constructor.name}`}</h1>;
      nav.addRoutes([
        {
          name: "/lazy",
          page: ListPage,
          binding: lazyBinding(() => {
            loads.push(loads.length + 1);
            return new Promise((resolve, reject) => {
              arrive = resolve;
              fail = reject;
            });
          }),
        },
      ]);
      const load = () => arrive(() => void registry.put(new ListController()));
      // `fail` is wrapped in a function so that the variable is read at call time; passed
      // directly, it would still be undefined here.
      return { load, fail: (error: Error) => fail(error), loads };
    }

    it("puts the route on the stack at once and shows the page once the binding has run", async () => {
      const route = lazyRoute();
      render(<NavigatorView navigator={nav} fallback={<p>loading</p>} />);
      await act(async () => void nav.toNamed("/lazy"));
      expect(nav.currentRoute).toBe("/lazy");
      expect(screen.getByText("loading")).toBeInTheDocument();
      // The route is already on the stack, yet nothing is registered until the binding's code has
      // arrived and run.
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
      nav.back();
      route.load();
      // Lets the pending promise callbacks run. The late binding is stored for the next push but
      // must not register anything, since its route has left.
      await Promise.resolve();
      await Promise.resolve();
      expect(registered()).toEqual([]);

      void nav.toNamed("/lazy");
      // No `bound` promise means the stored binding ran during the push itself, so the page has
      // nothing to wait for.
      expect(nav.currentPage?.bound).toBeUndefined();
      expect(registered()).toEqual(["ListController"]);
      expect(route.loads).toEqual([1]);
    });

    it("keeps a route whose binding failed to load, showing the error until a retry loads it", async () => {
      const route = lazyRoute();
      render(<NavigatorView navigator={nav} fallback={<p>loading</p>} errorView={errorView} />);
      await act(async () => void nav.toNamed("/form"));
      await act(async () => void nav.toNamed("/lazy"));
      await act(async () => route.fail(new Error("offline")));
      expect(nav.currentRoute).toBe("/lazy");
      expect(await screen.findByRole("alert")).toHaveTextContent("LoadError: offline");
      expect(registered()).toEqual(["FormController"]);

      await act(async () => screen.getByRole("button", { name: "retry" }).click());
      // A failed binding load is not kept, so the retry runs the loader a second time: the
      // attempts go from [1] to [1, 2].
      expect(route.loads).toEqual([1, 2]);
      expect(screen.getByText("loading")).toBeInTheDocument();
      await act(async () => route.load());
      expect(await screen.findByRole("heading")).toHaveTextContent("lazy ListController");
      // A binding that ran only after a retry still belongs to its route: going back releases the
      // ListController and leaves the FormController of "/form".
      act(() => nav.back());
      expect(registered()).toEqual(["FormController"]);
    });

    it("loads one binding per key, each at the first push that needs it", async () => {
      let role = "technician";
      const loaded: string[] = [];
      nav.addRoutes([
        {
          name: "/keyed",
          page: page("keyed"),
          binding: lazyBinding(
            async () => {
              // Fixes the role at load time, so the binding kept under this key goes on
              // registering the same controller after `role` changes.
              const key = role;
              loaded.push(key);
              return () =>
                void registry.put(key === "technician" ? new ListController() : new FormController());
            },
            { key: () => role },
          ),
        },
      ]);
      void nav.offAllNamed("/keyed");
      await nav.currentPage?.bound;
      expect(registered()).toEqual(["ListController"]);
      role = "enterprise";
      void nav.offAllNamed("/keyed");
      await nav.currentPage?.bound;
      expect(registered()).toEqual(["FormController"]);
      role = "technician";
      void nav.offAllNamed("/keyed");
      // The technician binding was kept from the first push, so returning to that role runs it at
      // once and `loaded` gains no third entry.
      expect(nav.currentPage?.bound).toBeUndefined();
      expect(registered()).toEqual(["ListController"]);
      expect(loaded).toEqual(["technician", "enterprise"]);
    });
  });

  it("preloads a route's lazy page and binding, so that its push shows the page at once", async () => {
    const loads: string[] = [];
    nav.addRoutes([
      {
        name: "/preloaded",
        page: lazyView(async () => (loads.push("page"), page("preloaded"))),
        binding: lazyBinding(
          async () => (loads.push("binding"), () => void registry.put(new ListController())),
        ),
      },
    ]);
    await nav.preload("/preloaded");
    // Sorted because the page and the binding may start loading in either order.
    expect(loads.sort()).toEqual(["binding", "page"]);
    // Preloading fetches the binding's code without running it; controllers are registered only by
    // the push.
    expect(registered()).toEqual([]);

    render(<NavigatorView navigator={nav} fallback={<p>loading</p>} />);
    act(() => void nav.toNamed("/preloaded"));
    expect(nav.currentPage?.bound).toBeUndefined();
    expect(registered()).toEqual(["ListController"]);
    expect(await screen.findByRole("heading")).toHaveTextContent("preloaded");
    // Still two loads after the push, so it reused what `preload` had fetched.
    expect(loads).toHaveLength(2);
  });

  describe("a lazy view", () => {
    function lazyPage() {
      // One element per run of the loader: index 0 is the first load, index 1 the one a retry
      // starts.
      const attempts: { arrive: () => void; fail: (error: Error) => void }[] = [];
      const Page = lazyView(
        () =>
          new Promise<ComponentType<PageProps<unknown>>>((resolve, reject) => {
            attempts.push({ arrive: () => resolve(page("arrived")), fail: reject });
          }),
      );
      nav.addRoutes([{ name: "/lazy-page", page: Page }]);
      return attempts;
    }

    it("shows the fallback until its code arrives, then the page", async () => {
      const attempts = lazyPage();
      render(<NavigatorView navigator={nav} fallback={<p>loading</p>} errorView={errorView} />);
      await act(async () => void nav.toNamed("/lazy-page"));
      expect(screen.getByText("loading")).toBeInTheDocument();
      await act(async () => attempts[0]!.arrive());
      expect(await screen.findByRole("heading")).toHaveTextContent("arrived");
    });

    it("shows the error of a load that failed, and loads the code again on retry", async () => {
      const attempts = lazyPage();
      render(<NavigatorView navigator={nav} fallback={<p>loading</p>} errorView={errorView} />);
      await act(async () => void nav.toNamed("/list"));
      await act(async () => void nav.toNamed("/lazy-page"));
      await act(async () => attempts[0]!.fail(new TypeError("Failed to fetch dynamically imported module")));
      expect(await screen.findByRole("alert")).toHaveTextContent("LoadError: Failed to fetch");
      expect(nav.stack.map((e) => e.name)).toEqual(["/list", "/lazy-page"]);

      await act(async () => screen.getByRole("button", { name: "retry" }).click());
      // The retry clears the kept failure and swaps in a new lazy component, so the loader runs
      // again; React would otherwise rethrow the first failure.
      expect(attempts).toHaveLength(2);
      await act(async () => attempts[1]!.arrive());
      expect(await screen.findByRole("heading")).toHaveTextContent("arrived");
    });
  });

  it("shows the error view in place of a page that fails to draw, and keeps the others", async () => {
    const Broken = () => {
      throw new Error("broken page");
    };
    nav.addRoutes([{ name: "/broken", page: Broken }]);
    render(<NavigatorView navigator={nav} errorView={errorView} />);
    await act(async () => void nav.toNamed("/list"));
    // React reports the error it caught on the console.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await act(async () => void nav.toNamed("/broken"));
    quiet.mockRestore();
    // Not a `LoadError`, so the error view prints the error as a string, prefix included.
    expect(screen.getByRole("alert")).toHaveTextContent("Error: broken page");
    act(() => nav.back());
    // The failure stayed within the entry of "/broken"; once that is popped, "/list" shows as
    // before.
    expect(screen.getByRole("heading")).toHaveTextContent("list");
  });
});
