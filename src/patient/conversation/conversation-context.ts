import { createContext } from "react";
import type { LocalizationController } from "../utils/localization-controller";
import type { ConversationController } from "./conversation-controller";

/** The chat's controller, provided by the chat screen or by a screen that embeds it. */
export const ConversationControllerContext = createContext<ConversationController | undefined>(undefined);

/** The language of the chat's texts, provided the same way. */
export const ConversationLocalization = createContext<LocalizationController | undefined>(undefined);
