const bundled = import.meta.glob<string>("./assets/icons/*", {
  eager: true,
  query: "?url",
  import: "default",
});

/** The address of an image asset named by its path ("assets/icons/team.svg"); the path itself when not bundled. */
export function landingAsset(path: string): string {
  return bundled[`./${path}`] ?? path;
}
