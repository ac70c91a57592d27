import { backendRequests, fakeBackend } from "@test-support/fake-backend-server";

/** The fake backend's sign-up state: which number each SMS token verified. */
interface Accounts {
  verifications: Record<string, { phoneNumber: string }>;
}

/** The enterprises the fake backend created in this test: each body as sent, with its verified number. */
export async function createdEnterprises(): Promise<Record<string, unknown>[]> {
  const { verifications } = fakeBackend.state.get<Accounts>("accounts");
  return (await backendRequests({ method: "POST", path: "/register/create-enterprise" }))
    .filter((request) => request.status !== null && request.status >= 200 && request.status < 300)
    .map((request) => {
      const body = request.body as Record<string, unknown>;
      return { ...body, phoneNumber: verifications[String(body["token"])]?.phoneNumber };
    });
}
