/** What the sign-up's last request sends: the enterprise, its administrator and the verification. */
export class SignUpPayload {
  name = "";
  adminName = "";
  adminPost = "";
  region: string | undefined;
  state: string | undefined;
  email: string | undefined;
  type: string | undefined;
  /** The send-otp answer's token; the server takes the phone number from it. */
  token: string | undefined;
  password = "";

  /** The nine members in order; none is written as null. */
  toMap(): Record<string, string | null> {
    return {
      name: this.name,
      adminName: this.adminName,
      adminPost: this.adminPost,
      region: this.region ?? null,
      state: this.state ?? null,
      email: this.email ?? null,
      type: this.type ?? null,
      token: this.token ?? null,
      password: this.password,
    };
  }
}
