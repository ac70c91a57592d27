/** A user's role in a hospital service; the wire name is the value's name. */
export enum ServiceRoles {
  MAJOR = "MAJOR",
  MEMBER = "MEMBER",
  CHIEF = "CHIEF",
}

export const ServiceRolesExt = {
  /** "ServiceRoles.CHIEF". */
  text: (role: ServiceRoles): string => `ServiceRoles.${role}`,
} as const;
