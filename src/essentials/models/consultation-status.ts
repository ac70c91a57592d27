/** Statuses of a tele-expertise request, in index order. */
export enum ConsultationStatus {
  draft = "draft",
  pending = "pending",
  accepted = "accepted",
  rejectedByAdmin = "rejectedByAdmin",
  rejectedByCoordinator = "rejectedByCoordinator",
  affected = "affected",
  rejectedByExpert = "rejectedByExpert",
  expertSendResponse = "expertSendResponse",
  completed = "completed",
  expired = "expired",
  deleted = "deleted",
}

/** The server's text of each status (case-sensitive). */
export const consultationStatusWireNames: Readonly<Record<ConsultationStatus, string>> = {
  [ConsultationStatus.draft]: "DRAFT",
  [ConsultationStatus.pending]: "PENDING",
  [ConsultationStatus.accepted]: "ACCEPTED",
  [ConsultationStatus.rejectedByAdmin]: "RejectedByAdmin",
  [ConsultationStatus.rejectedByCoordinator]: "RejectedByCoordinator",
  [ConsultationStatus.affected]: "AFFECTED",
  [ConsultationStatus.rejectedByExpert]: "RejectedByExpert",
  [ConsultationStatus.expertSendResponse]: "ExpertSendResponse",
  [ConsultationStatus.completed]: "COMPLETED",
  [ConsultationStatus.expired]: "EXPIRED",
  [ConsultationStatus.deleted]: "DELETED",
};

const transactionFieldsEditable: ReadonlySet<ConsultationStatus> = new Set([
  ConsultationStatus.draft,
  ConsultationStatus.pending,
  ConsultationStatus.rejectedByAdmin,
  ConsultationStatus.rejectedByExpert,
  ConsultationStatus.rejectedByCoordinator,
]);

export const ConsultationStatusExt = {
  wireName(status: ConsultationStatus): string {
    return consultationStatusWireNames[status];
  },

  /** The first status whose wire name is exactly `text`; none when no status has it. */
  fromWireName(text: string): ConsultationStatus | undefined {
    return Object.values(ConsultationStatus).find((status) => consultationStatusWireNames[status] === text);
  },

  editTransactionFieldsEnabled(status: ConsultationStatus): boolean {
    return transactionFieldsEditable.has(status);
  },

  /** Also true once accepted or assigned to an expert; false from the expert's response on. */
  editEnabled(status: ConsultationStatus): boolean {
    return (
      ConsultationStatusExt.editTransactionFieldsEnabled(status) ||
      status === ConsultationStatus.accepted ||
      status === ConsultationStatus.affected
    );
  },
} as const;
