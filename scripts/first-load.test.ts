// @vitest-environment node
import { describe, expect, it } from "vitest";
import { importGraph } from "./import-graph";

/** The modules that `entry` loads before it runs, itself included (its static imports, transitively). */
function loadedWith(entry: string): Set<string> {
  // The path is read from the working directory, while the graph's keys are relative to the
  // config's folder, so entries are written like src/main.tsx.
  const { edges } = importGraph("tsconfig.json");
  const seen = new Set<string>();
  const visit = (module: string) => {
    // Ends the walk on import rings: with a loading b and b loading a, the second visit to a
    // returns here. It needs the module to be added before its imports are followed.
    if (seen.has(module)) return;
    seen.add(module);
    // A module that the config's file list leaves out can be a target without having an entry of
    // its own; it still counts as loaded, with nothing followed from it.
    for (const next of edges.get(module) ?? []) visit(next);
  };
  visit(entry);
  return seen;
}

// The graph is walked once, while the tests are being collected, and all the cases below share the
// resulting set.
describe("the start's module set", () => {
  // Reads the whole project: seconds on a busy machine.
  const start = loadedWith("src/main.tsx");

  it("holds the sign-in screen, its texts and the typefaces' faces", () => {
    for (const module of [
      "src/app/session/login-view.tsx",
      "src/app/configs/lang/first-translations.ts",
      "src/helpers/configs/fonts.ts",
    ]) {
      expect(start).toContain(module);
    }
  });

  it.each([
    ["the controllers of the routes", "src/app/landing/landing-controller.ts"],
    ["the laboratory's controller (pdf-lib)", "src/app/laboratory/laboratory-controller.ts"],
    ["the sign-up's controller (libphonenumber-js)", "src/app/sign-up/sign-up-controller.ts"],
    ["the dashboard's controller", "src/app/dashboard/dashboard-controller.ts"],
    ["the imaging controller", "src/app/imaging/dicom-controller.ts"],
    ["the sign-out steps' download cache", "src/platform/download-cache/app-download-cache.ts"],
    ["the sign-out steps' chat models", "src/patient/conversation/conversation-service.ts"],
    ["the sign-out steps' voice players", "src/patient/conversation/audio-player/audio-player-cache.ts"],
    ["the sign-out steps' shared files", "src/platform/share/shared-files.ts"],
    ["the relative-time texts (date-fns)", "src/helpers/utils/relative-time.ts"],
    ["the date texts (date-fns)", "src/helpers/utils/datetime-utils.ts"],
    ["Cloud Firestore and its in-memory fake", "src/platform/firebase/firestore.ts"],
    ["the translation tables of every screen", "src/app/configs/lang/lang-config.ts"],
    ["cards", "src/helpers/widgets/ionic/ion-card.tsx"],
    ["lists and their items", "src/helpers/widgets/ionic/ion-item.tsx"],
    ["switches and check boxes", "src/helpers/widgets/ionic/ion-toggle.tsx"],
    ["pull-to-refresh", "src/helpers/widgets/ionic/ion-refresher.tsx"],
  ])("leaves out %s", (_what, module) => {
    // A module reached only through import() or type-only imports is absent from the set. One
    // static import anywhere along a chain from the entry brings it in and fails its row. Paths
    // are compared as exact strings, so a row has to follow its module when that moves.
    expect(start).not.toContain(module);
  });
});
