export * from "./reactive";
export * from "./registry";
export * from "./translations";
export * from "./navigator";
export * from "./use-find";
export * from "./navigator-view";
