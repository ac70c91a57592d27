import {
  archive,
  carOutline,
  clipboard,
  fileTray,
  grid,
  gridOutline,
  menu,
  peopleSharp,
} from "ionicons/icons";
import { UserRole } from "@helpers/models/user";
import type { LandingCounter } from "./landing-badges";

/** The screens the landing tabs show. */
export enum LandingPage {
  dashboardView = "DashboardView",
  ordersView = "OrdersView",
  transactionsView = "TransactionsView",
  medicalExamsView = "MedicalExamsView",
  examsView = "ExamsView",
  pendingAnalyses = "PendingAnalyses",
  terminatedAnalyses = "TerminatedAnalyses",
  conversationsList = "ConversationsList",
  officeAppointmentScreen = "OfficeAppointmentScreen",
  virtualCareView = "VirtualCareView",
  menuView = "MenuView",
}

/** A tab icon: an ionicons icon or an image asset path. */
export type TabIcon = { ionicon: string } | { image: string };

/** One tab of the landing shell: its bar item and the page it shows. */
export interface LandingTab {
  /** A translation key. */
  readonly label: string;
  /** The icon while another tab is visible. */
  readonly icon: TabIcon;
  /** The icon while this tab is visible. */
  readonly selectedIcon: TabIcon;
  readonly counter: LandingCounter;
  readonly page: LandingPage;
}

/** The socket action of each tab position, whatever the tab shows. */
export const tabActions = [
  "HOME_OPENED",
  "ORDERS_OPENED",
  "TRANSACTIONS_OPENED",
  "DICOMS_OPENED",
  "MENU_OPENED",
] as const;

export const xRayIcon = "assets/icons/rayons-x.png";
export const xRayRoundedIcon = "assets/icons/rayons-x_rounded.png";
export const calendarIcon = "assets/icons/calendar.png";

function tab(
  label: string,
  icon: TabIcon,
  counter: LandingCounter,
  page: LandingPage,
  selectedIcon = icon,
): LandingTab {
  return { label, icon, selectedIcon, counter, page };
}

const ionicon = (name: string): TabIcon => ({ ionicon: name });
const image = (path: string): TabIcon => ({ image: path });

const menuTab = tab("menu", ionicon(menu), "menu", LandingPage.menuView);
const ordersTab = tab("list_orders", ionicon(clipboard), "orders", LandingPage.ordersView);
const completedTab = tab("completed", ionicon(archive), "transactions", LandingPage.transactionsView);
const imagingIcon = image(xRayIcon);
const imagingSelectedIcon = image(xRayRoundedIcon);

/**
 * The tabs of a role, in bar order; position k of the bar shows page k. The secretary's requests
 * tab is there only when her record allows office appointments (none when it could not be loaded).
 */
export function landingTabs(
  role: UserRole | undefined,
  options: { canCreateOfficeAppointment?: boolean } = {},
): LandingTab[] {
  switch (role) {
    case UserRole.enterprise:
      return [
        tab("dashboard", ionicon(grid), "home", LandingPage.dashboardView),
        ordersTab,
        completedTab,
        tab("imagerie", imagingIcon, "dicoms", LandingPage.medicalExamsView, imagingSelectedIcon),
        menuTab,
      ];
    case UserRole.cashier:
      return [ordersTab, completedTab, menuTab];
    case UserRole.technician:
      return [
        tab("telemedicine", ionicon(gridOutline), "home", LandingPage.virtualCareView, ionicon(grid)),
        tab("imagerie", imagingIcon, "dicoms", LandingPage.examsView, imagingSelectedIcon),
        menuTab,
      ];
    case UserRole.biologist:
      return [
        tab("In_progress", ionicon(fileTray), "home", LandingPage.pendingAnalyses),
        tab("transports", ionicon(carOutline), "home", LandingPage.medicalExamsView),
        tab("completeds", ionicon(archive), "home", LandingPage.terminatedAnalyses),
        menuTab,
      ];
    case UserRole.secretary:
      return [
        ...(options.canCreateOfficeAppointment === true
          ? [tab("theRequests", ionicon(peopleSharp), "home", LandingPage.conversationsList)]
          : []),
        tab("theAppointments", image(calendarIcon), "home", LandingPage.officeAppointmentScreen),
        menuTab,
      ];
    default:
      return [menuTab];
  }
}
