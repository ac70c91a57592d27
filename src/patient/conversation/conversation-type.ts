/** The two kinds of conversation. */
export enum ConversationType {
  online_appointment = "online_appointment",
  office_appointment = "office_appointment",
}

export const conversationTypes: readonly ConversationType[] = Object.values(ConversationType);
