/** The REST call of the secretary's doctors. */
export class DoctorService {}
