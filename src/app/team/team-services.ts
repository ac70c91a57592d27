/** The REST calls of the enterprise's staff; registered for the whole run. */
export class TeamServices {}
