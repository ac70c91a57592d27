/** The app's log. Callers pass nothing secret or personal: no token, body, query or patient data. */
export class AppLogger {
  static log(name: string, message: string): void {
    if (import.meta.env.MODE === "test") return;
    console.info(`[${name}] ${message}`);
  }
}
