import { Controller } from "@kit/reactive";

/** The state of the team screens, shared by "/team", "/team/members" and "/team/add". */
export class TeamViewController extends Controller {}
