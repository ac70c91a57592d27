import { lazyView, navigator } from "@kit/navigator";
import { Controller } from "@kit/reactive";
import { registry } from "@kit/registry";
import { tr } from "@kit/translations";
import type { User } from "@helpers/models/user";
import { UserRole } from "@helpers/models/user";
import { AppLogger } from "@helpers/services/app-logger";
import { RouteNames } from "@helpers/configs/route-names";
import type { Secretary } from "@essentials/models/secretary";
import { BottomMenuItem } from "../menu/bottom-menu-item";
import { MenuSettings } from "../menu/menu-settings";
import { WebSocketController } from "../realtime/web-socket-controller";
import { AuthController } from "../session/auth-controller";
import { RichTextViewArguments } from "../views/rich-text-view";
import { LandingBadges } from "./landing-badges";
import { landingTabs, tabActions, type LandingTab, type TabIcon } from "./landing-tabs";

export const realTimeAction = "REAL_TIME";

// The secretary's doctors list loads when it is first opened from her menu.
const ListDoctors = lazyView(() => import("../list-doctors/list-doctors").then((m) => m.ListDoctors));

/** One item of the bottom bar: the counter shown on its icon, its icons and its translated label. */
export class AppBottomNavigationBarItem {
  constructor(
    readonly count: number,
    readonly icon: TabIcon,
    readonly selectedIcon: TabIcon,
    readonly label: string,
  ) {}

  /** The badge shows from 1 up. */
  get showsBadge(): boolean {
    return this.count >= 1;
  }
}

/** The landing shell: the visible tab, the live counters, the role's tabs and menu entries. */
export class LandingController extends Controller {
  badges = new LandingBadges();
  currentIndex = 0;

  static get to(): LandingController {
    return registry.find(LandingController);
  }

  private get auth(): AuthController | undefined {
    return registry.maybeFind(AuthController);
  }

  get user(): User | undefined {
    return this.auth?.user;
  }

  get secretary(): Secretary | undefined {
    return this.auth?.secretary;
  }

  /** The role's tabs, in bar order (read afresh from the session on every access). */
  get tabs(): LandingTab[] {
    return landingTabs(this.user?.role, {
      canCreateOfficeAppointment: this.secretary?.canCreateOfficeAppointment,
    });
  }

  get navBarItems(): AppBottomNavigationBarItem[] {
    return this.tabs.map(
      (tab) =>
        new AppBottomNavigationBarItem(this.badges[tab.counter], tab.icon, tab.selectedIcon, tr(tab.label)),
    );
  }

  /** The menu tab's entries of the role, in order. */
  get bottomMenuItems(): BottomMenuItem[] {
    const open = (route: string, args?: unknown) => () => void navigator.toNamed(route, args);
    const item = (key: string, subtitleKey: string | undefined, icon: string, onTap: () => void) =>
      new BottomMenuItem(tr(key), subtitleKey ? tr(subtitleKey) : "", icon, onTap);
    const items: BottomMenuItem[] = [];
    const role = this.user?.role;
    if (role === UserRole.enterprise) {
      items.push(
        item(
          "ePrescriptionHeader",
          "ePrescriptionHeaderSubtitle",
          "assets/icons/e_prescription.png",
          open(RouteNames.ePrescriptionHeader),
        ),
        item("team", "team_subtitle", "assets/icons/team.svg", open(RouteNames.team)),
        item("examsTab", "exams_subtitle", "assets/icons/dicom.png", open(RouteNames.medicalExams)),
        item("purshases", "purshases_subtitle", "assets/icons/purchases.svg", open(RouteNames.payments)),
      );
    } else if (role === UserRole.secretary) {
      items.push(
        item("doctors", undefined, "assets/icons/terms.svg", () => {
          void navigator.to(ListDoctors, { name: "ListDoctors" });
        }),
      );
    }
    items.push(
      item(
        "terms_of_use",
        "terms_of_use_subtitle",
        "assets/icons/terms.svg",
        open(RouteNames.richText, new RichTextViewArguments("CGU", MenuSettings.termsOfUse)),
      ),
      item(
        "deleteMyAccount",
        "deleteMyAccount_subtitle",
        "assets/icons/user.png",
        open(RouteNames.deleteMyAccount),
      ),
      item("logout", "logout_subtitle", "assets/icons/logout.svg", () => {
        void this.auth?.logout();
      }),
    );
    return items;
  }

  override onInit(): void {
    super.onInit();
    registry.maybeFind(WebSocketController)?.addSocketListener(realTimeAction, this.onRealTime);
    this.onNavBar(0);
  }

  /** The listener goes with the shell, so that a released shell no longer receives counters. */
  override onClose(): void {
    registry.maybeFind(WebSocketController)?.listeners.get(realTimeAction)?.delete(this.onRealTime);
    super.onClose();
  }

  /** Announces the tab's position on the socket, then shows the tab. */
  onNavBar(index: number): void {
    const action = tabActions[index];
    if (action) registry.maybeFind(WebSocketController)?.sendMessage(action);
    this.currentIndex = index;
    this.update();
  }

  /** A counters payload: replaced whole; a malformed one changes nothing. */
  private readonly onRealTime = (payload: unknown): void => {
    try {
      this.badges = LandingBadges.fromJson(payload);
    } catch {
      AppLogger.log("LandingController", "counters dropped: malformed payload");
      return;
    }
    this.update();
  };
}
