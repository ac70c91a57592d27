/** The arguments of a conversation screen. */
export class ConversationViewArgs {
  readonly isSecretary: boolean;

  constructor(
    /** The conversation's document identifier. */
    readonly serviceId: string,
    { isSecretary = false }: { isSecretary?: boolean } = {},
  ) {
    this.isSecretary = isSecretary;
  }
}
