/*
 * Shows the menu tab from the entries held by the registered LandingController, and handles the
 * language choice and the support call itself. A tap on a row runs the entry's own onTap, so what
 * an entry does is decided where it is built. Choosing a language goes through switchLanguage,
 * which changes the locale before sending the device description. The view subscribes to that
 * locale, so it renders again in the new language.
 */
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { IonFab, IonFabButton } from "@helpers/widgets/ionic/ion-fab";
import { call, language } from "ionicons/icons";
import { useRx } from "@kit/reactive";
import { useFind } from "@kit/use-find";
import { AppLogger } from "@helpers/services/app-logger";
import { LaunchersHelper } from "@helpers/utils/launchers-helper";
import { UserText } from "@helpers/widgets/bidi";
import { DeviceInfoService } from "../device/device-info-service";
import { landingAsset } from "../landing/landing-assets";
import { LandingController } from "../landing/landing-controller";
import { localeName, LocalizationHelper, supportedLocales } from "../utils/localization-helper";
import { AppDropDownField } from "../widgets/app-drop-down-field";
import type { BottomMenuItem } from "./bottom-menu-item";
import { MenuSettings } from "./menu-settings";
import "./menu.css";

/** Switches the application's language, then tells the server; the send's result is not shown. */
export async function switchLanguage(code: string): Promise<void> {
  // Awaited before the send, so that the description goes out with the new language: after a
  // switch to Arabic, the server receives "ar".
  await LocalizationHelper.updateLocale(code);
  try {
    await DeviceInfoService.saveDeviceInfo();
  } catch {
    // A failed send is logged and goes no further, so the language stays changed and the caller
    // sees a normal completion.
    AppLogger.log("MenuView", "device description not sent");
  }
}

/** The last tab of every role: the role's entries, the account actions, the language and the support call. */
export function MenuView() {
  const controller = useFind(LandingController);
  // This subscription does two jobs: it gives the drop-down its selected value, and it renders the
  // view again on a change, which reads bottomMenuItems afresh. Without it the already translated
  // titles would stay in the old language.
  const locale = useRx(LocalizationHelper.currentLocale);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <UserText>{controller.user?.name ?? ""}</UserText>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ul className="menu-list">
          {controller.bottomMenuItems.map((item, index) => (
            <li key={index}>
              <MenuRow item={item} />
            </li>
          ))}
          <li className="menu-language">
            <AppDropDownField<string>
              value={locale}
              items={supportedLocales}
              itemLabel={localeName}
              prefixIcon={language}
              onChanged={(code) => void switchLanguage(code)}
            />
          </li>
        </ul>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            aria-label="support"
            onClick={() => void LaunchersHelper.dial(MenuSettings.supportPhoneNumber)}
          >
            <IonIcon icon={call} style={{ fontSize: 30 }} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}

/**
 * The image has an empty alt text because the title beside it already names the button for a
 * screen reader. The subtitle element is drawn even when its text is empty.
 */
function MenuRow({ item }: { item: BottomMenuItem }) {
  return (
    <button type="button" className="menu-row" onClick={item.onTap}>
      <img
        className="menu-row-image"
        src={landingAsset(item.icon)}
        data-kind={item.isPng ? "png" : "svg"}
        alt=""
        width={64}
      />
      <span className="menu-row-texts">
        <span className="menu-row-title">{item.title}</span>
        <span className="menu-row-subtitle">{item.subtitle}</span>
      </span>
    </button>
  );
}
