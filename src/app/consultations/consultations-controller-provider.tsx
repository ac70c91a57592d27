import { createContext, useContext, type ReactNode } from "react";
import { useNotifier } from "@kit/reactive";
import type { ConsultationsController } from "./consultations-controller";

const ControllerContext = createContext<ConsultationsController | undefined>(undefined);

/** Hands a tab's controller down to its list and cards. */
export function ConsultationsControllerProvider({
  controller,
  children,
}: {
  controller: ConsultationsController;
  children: ReactNode;
}) {
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

/** The controller of the surrounding tab, re-rendering on its changes when `listen` is set. */
export function useConsultationsController(listen = false): ConsultationsController | undefined {
  const controller = useContext(ControllerContext);
  useNotifier(listen ? controller : undefined);
  return controller;
}
