import { setTranslationTables } from "@kit/translations";
import { LangConfig } from "./lang-config";

/** Registers the French and Arabic tables with the translation kit. */
export function installTranslations(): void {
  setTranslationTables(LangConfig.keys());
}
