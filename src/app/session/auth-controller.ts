import { navigator } from "@kit/navigator";
import { Controller } from "@kit/reactive";
import { registry } from "@kit/registry";
import { firebaseAuth } from "@platform/firebase/firebase-auth";
import type { FirebaseAuthPort } from "@platform/firebase/firebase-auth-port";
import { SessionGeneration } from "@platform/session-generation";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppSettings } from "@helpers/configs/app-settings";
import { UserRole, type User } from "@helpers/models/user";
import { AppLogger } from "@helpers/services/app-logger";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { JwtParser } from "@helpers/services/jwt-parser";
import { RecordReader } from "@helpers/utils/record-reader";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { RouteNames } from "@helpers/configs/route-names";
import { Secretary } from "@essentials/models/secretary";
import { ZuvoEssentials } from "@essentials/zuvo-essentials";
import { ZuvoExams } from "@exams/zuvo-exams";
import { DeviceInfoService } from "../device/device-info-service";
import { WebSocketController } from "../realtime/web-socket-controller";
import { SPLASH_MINIMUM_MS, splashHold } from "../root/boot-splash";
import { AuthServices } from "./auth-services";
import { Enterprise } from "./enterprise";
import { prepareSignOut, signOutSteps, type SignOutStep } from "./sign-out-steps";

const logName = "AuthController";

/** Why the user could not be loaded: `refused`, no token or a refused one; else the key to show. */
interface LoadFailure {
  refused: boolean;
  message: string;
}

/** The session of the whole run: the token, the signed-in user, and the role's records. */
export class AuthController extends Controller {
  /**
   * The one list of sign-out steps (`signOutSteps`), run in order after the server and the local
   * session are let go. A failed step is logged and does not stop the sign-out.
   */
  static readonly onSignOutHooks: SignOutStep[] = signOutSteps;

  user: User | undefined;
  /** Loaded for the secretary and technician roles. */
  enterprise: Enterprise | undefined;
  /** Loaded for the secretary role. */
  secretary: Secretary | undefined;
  token: string | undefined;
  /**
   * The key of the failure that stopped the restore while keeping the session (no network, a
   * time-out, a server fault): the splash shows it with a retry button.
   */
  restoreError: string | undefined;
  /** The clearing of what an earlier run left, started by a sign-out at start-up; a sign-in waits for it. */
  private leftovers: Promise<void> = Promise.resolve();

  get authServices(): AuthServices {
    return registry.find(AuthServices);
  }

  private get firebase(): FirebaseAuthPort {
    return firebaseAuth(AppSettings.firebaseMode);
  }

  /**
   * Restores the stored session, once at start-up; the splash shows for at least one second from
   * its first paint.
   */
  async restore(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.token = AppPreferences.getString(AppPreferencesKey.jwtToken);
    await this.restoreUser(splashHold());
  }

  /** Runs the restore again after a failure shown on the splash. */
  async retryRestore(): Promise<void> {
    if (this.restoreError === undefined) return;
    this.restoreError = undefined;
    this.update();
    await this.restoreUser(new Promise((resolve) => setTimeout(resolve, SPLASH_MINIMUM_MS)));
  }

  /**
   * Loads the stored session's user. Only a missing or refused token signs out; any other failure
   * keeps the session (and the stored token) and is shown on the splash, with a retry. `splash`
   * holds the move away from the splash.
   */
  private async restoreUser(splash: Promise<void>): Promise<void> {
    const failure = await this._initUser(splash);
    if (!failure) return;
    if (failure.refused) {
      await this.signOutAtStart(splash);
      return;
    }
    await splash;
    this.restoreError = failure.message;
    this.update();
  }

  /**
   * Completes a sign-in with the token `login` returned: on "/landing" it gives undefined.
   * Otherwise it lets go of the session, stays where the sign-in form is (keeping what was typed)
   * and gives the key of the failure to show. The overlay is dismissed either way.
   */
  async authorize(token: string): Promise<string | undefined> {
    // The last run's data goes before this user's comes.
    await this.leftovers;
    this.token = token;
    let failure: string | undefined;
    try {
      const custom = JwtParser.parse(token).firebase_auth_token;
      if (typeof custom !== "string" || custom === "") throw new Error("the token has no Firebase token");
      await this.firebase.signInWithCustomToken(custom);
      await AppPreferences.setString(AppPreferencesKey.jwtToken, token);
      failure = (await this._initUser())?.message;
    } catch (error) {
      logLoginError(error);
      failure = "unknown_error_msg";
    }
    if (failure !== undefined) {
      await this._endSession();
      this.forgetUser();
    }
    LoadingOverlay.dismiss();
    return failure;
  }

  /** Loads the enterprise and, for a secretary, the secretary record; throws on a malformed answer. */
  async initEnterpriseInfo(role: UserRole): Promise<void> {
    const response = await this.authServices.getSecretaryInfo();
    if (!response) return;
    const body = RecordReader.of(response.data, "get-my-info");
    this.enterprise = body.record("enterprise", Enterprise.fromMap);
    if (role === UserRole.secretary) this.secretary = Secretary.fromJson(body.values);
    this.update();
  }

  /** Ends the session on "/login"; never fails. `beforeLeaving` holds the last move back. */
  async logout(beforeLeaving?: Promise<void>): Promise<void> {
    await this._endSession();
    await beforeLeaving;
    void navigator.offAllNamed(RouteNames.login);
    this.forgetUser();
  }

  /**
   * The sign-out of a start without a usable token. The login needs only the session let go of
   * (the server told, the token removed); what an earlier run may have left on the device is
   * cleared once the login shows, without the overlay, and a sign-in waits for it.
   */
  private async signOutAtStart(beforeLeaving: Promise<void>): Promise<void> {
    await this.letGoOfSession();
    await beforeLeaving;
    void navigator.offAllNamed(RouteNames.login);
    this.forgetUser();
    this.leftovers = afterNextPaint().then(() => this.runSignOutSteps());
  }

  /** Lets go of every part of the session, under the overlay; never fails. */
  private async _endSession(): Promise<void> {
    LoadingOverlay.show();
    await this.letGoOfSession();
    await this.runSignOutSteps();
    LoadingOverlay.dismiss();
  }

  /**
   * Ends the session: what its requests, store writes and workers bring back from now on is
   * refused. Tells the server when there is a session to end, and removes the stored token.
   */
  private async letGoOfSession(): Promise<void> {
    SessionGeneration.end();
    // The request's headers, token included, are built before the token is removed. Its answer is
    // not waited for: on a bad network the sign-out must not wait out the request time-out.
    if (this.token) void FetchInspector.post(ApiConfig.url("/enterprise/logout"));
    await AppPreferences.delete();
    this.token = undefined;
  }

  private async runSignOutSteps(): Promise<void> {
    for (const { name, run } of AuthController.onSignOutHooks) await step(name, run);
  }

  private forgetUser(): void {
    this.user = undefined;
    this.enterprise = undefined;
    this.secretary = undefined;
  }

  /**
   * Loads the signed-in user and prepares the role's stores, socket and device, then goes to
   * "/landing" once `beforeLeaving` is over. Otherwise gives why not, and moves nowhere.
   */
  private async _initUser(beforeLeaving?: Promise<void>): Promise<LoadFailure | undefined> {
    const token = this.token;
    if (!token) return { refused: true, message: "unknown_error_msg" };
    try {
      const answer = await this.authServices.getUser();
      if (answer.user) {
        const user = answer.user;
        this.user = user;
        // The landing's code loads while the stores open and the splash holds.
        void navigator.preload(RouteNames.landing);
        await ZuvoEssentials.init(user);
        switch (user.role) {
          case UserRole.enterprise:
          case UserRole.biologist:
            await ZuvoExams.init();
            break;
          case UserRole.secretary:
          case UserRole.technician:
            await this.initEnterpriseInfo(user.role);
            break;
          default:
            break;
        }
        WebSocketController.to.connect(token);
        await DeviceInfoService.initializeDeviceInfo();
        await beforeLeaving;
        void navigator.offAllNamed(RouteNames.landing);
        // The sign-out's code comes with the session, once the landing is drawn, so that leaving
        // the session needs no network.
        void afterNextPaint().then(prepareSignOut);
        return undefined;
      }
      return answer;
    } catch (error) {
      // A store that does not open, an enterprise answer that does not read: not the token's fault.
      logLoginError(error);
      return { refused: false, message: "unknown_error_msg" };
    }
  }
}

/** Logs the failure's kind only: messages of the token and answer readers may hold their text. */
function logLoginError(error: unknown): void {
  AppLogger.log(logName, `Error in login: ${errorName(error)}`);
}

/** Settles once what was rendered is on the screen: at the frame after the next one. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden page draws no frame: the timer stands in.
    const timer = setTimeout(resolve, 200);
    if (typeof requestAnimationFrame !== "function") return;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(timer);
        resolve();
      }),
    );
  });
}

async function step(name: string, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    AppLogger.log(logName, `sign-out step ${name} failed: ${errorName(error)}`);
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
