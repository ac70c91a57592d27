import { asMap } from "@helpers/utils/record-reader";
import { ServiceHospital } from "./service-hospital";
import { UserService } from "./user-service";

/** An element of the services list; throws `RecordError` for anything but a readable service map. */
export function readServiceHospital(element: unknown): ServiceHospital {
  return ServiceHospital.fromJson(asMap(element));
}

/** An element of the memberships list; throws `RecordError` for anything but a readable membership map. */
export function readUserService(element: unknown): UserService {
  return UserService.fromMap(asMap(element));
}
