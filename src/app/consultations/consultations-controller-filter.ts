import { ConsultationStatus } from "@essentials/models/consultation-status";

/** The tabs of the consultations screen, in order. */
export enum ConsultationsControllerFilter {
  pending = "pending",
  completed = "completed",
}

const statusesOf: Readonly<Record<ConsultationsControllerFilter, readonly ConsultationStatus[]>> = {
  [ConsultationsControllerFilter.pending]: [
    ConsultationStatus.pending,
    ConsultationStatus.accepted,
    ConsultationStatus.rejectedByAdmin,
    ConsultationStatus.rejectedByCoordinator,
    ConsultationStatus.affected,
    ConsultationStatus.rejectedByExpert,
    ConsultationStatus.expertSendResponse,
  ],
  [ConsultationsControllerFilter.completed]: [ConsultationStatus.completed, ConsultationStatus.expired],
};

export const ConsultationsControllerFilterExt = {
  /** The statuses a tab asks the server for; drafts and deleted requests never. */
  statuses(filter: ConsultationsControllerFilter): readonly ConsultationStatus[] {
    return statusesOf[filter];
  },
} as const;
