import { registry } from "@kit/registry";
import { ApiConfig } from "@helpers/configs/api-config";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { ServiceResponse } from "@helpers/services/service-response";
import { RecordError } from "@helpers/utils/record-error";
import { asMap, type JsonMap } from "@helpers/utils/record-reader";
import { TextConvertors } from "@helpers/utils/text-convertors";
import type { Doctor, TeamMember } from "./team-member";
import { TeamMember as Member } from "./team-member";
import { TeamType, TeamTypeExt } from "./team-type";

const gardes: Record<TeamType.cashier | TeamType.technician, string> = {
  [TeamType.cashier]: "CASHIER",
  [TeamType.technician]: "TECHNICIAN",
};

/** The body of a new cashier or technician, keys in the order the server reads them. */
export function teamMemberBody(member: TeamMember, password: string | undefined): JsonMap {
  const phone = TextConvertors.replaceArabicNumbers(member.phone);
  const id = member.id ?? null;
  const image = member.photo ?? null;
  const body: JsonMap =
    member.type === TeamType.technician
      ? { id, name: member.name, phone, image, garde: gardes[TeamType.technician] }
      : { id, name: member.name, image, phone, garde: gardes[TeamType.cashier] };
  if (password !== undefined) body["password"] = password;
  return body;
}

/** The REST calls of the enterprise's staff; registered for the whole run. */
export class TeamServices {
  static get to(): TeamServices {
    return registry.find(TeamServices);
  }

  /**
   * The members of one type, in the server's order: an empty list on any status but 200; a list
   * that cannot be read is a failure with "unknown_error_msg" and no list.
   */
  async listMembersByType(type: TeamType): Promise<ServiceResponse<TeamMember[]>> {
    const response = await FetchInspector.get(
      `${ApiConfig.url("/enterprise")}/${TeamTypeExt.namePlural(type)}`,
    );
    if (response.status !== 200) return new ServiceResponse(false, response.message, []);
    try {
      const data = response.data;
      if (!Array.isArray(data)) throw new RecordError("TeamMember", "(root)", "expected a list");
      return new ServiceResponse(
        true,
        response.message,
        data.map((item: unknown) => Member.fromMap(asMap(item), type)),
      );
    } catch (error) {
      if (!(error instanceof RecordError)) throw error;
      return ServiceResponse.unknownError();
    }
  }

  /** Creates a cashier or technician; any 2xx answer means the member was created. */
  async addTeamMember(member: TeamMember, password: string | undefined): Promise<ServiceResponse<unknown>> {
    const response = await FetchInspector.post(ApiConfig.url("/enterprise/team/add"), {
      body: teamMemberBody(member, password),
    });
    return ServiceResponse.fromFetcherResponse(response);
  }

  /** Invites a doctor; any 2xx answer means the request was taken. */
  async requestDoctor(doctor: Doctor): Promise<ServiceResponse<unknown>> {
    const response = await FetchInspector.post(ApiConfig.url("/enterprise/request-doctor"), {
      body: doctor.toMap(),
    });
    return ServiceResponse.fromFetcherResponse(response);
  }

  async deleteMember(id: number, typeName: string): Promise<ServiceResponse<unknown>> {
    const response = await FetchInspector.get(
      `${ApiConfig.url("/enterprise")}/delete-${encodeURIComponent(typeName)}/${id}`,
    );
    return ServiceResponse.fromFetcherResponse(response);
  }
}
