/** The update identifiers of the exam board's parts: the storage board and the shipped lists. */
export const ExamsUpdateId = {
  examsStorage: "ExamsStorage",
  pendingExams: "PendingExams",
} as const;
