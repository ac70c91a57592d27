import { createContext } from "react";
import type { ConversationsController } from "./conversations-controller";

/** The conversations list's controller, when a screen above the list provides it. */
export const ConversationsControllerContext = createContext<ConversationsController | undefined>(undefined);
