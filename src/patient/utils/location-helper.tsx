/*
 * Finds the device position and its geohash for a home-care request, asking for the permission on
 * the way. `getPermission` asks first and, if the answer is a denial for ever, shows a dialog
 * leading to the settings; it then calls `getLocation` in either case. `getLocation` checks
 * services and permission itself and reports a refusal as an `AppException` in French or Arabic.
 * Both work through the static `device`.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { close as closeIcon } from "ionicons/icons";
import geohash from "ngeohash";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { currentLocale } from "@kit/translations";
import { CapacitorDeviceLocation } from "@platform/location/capacitor-device-location";
import type { DeviceLocation } from "@platform/location/device-location";
import type { LocationResponse } from "../home-health/home-health";
import { AppException } from "./app-exception";

/**
 * Reads the locale at the call, so a text follows the current language; a code other than "fr"
 * gives Arabic.
 */
const texts = (fr: string, ar: string) => (currentLocale.value === "fr" ? fr : ar);

/**
 * French first, then Arabic, as `texts` expects when the pair is spread into it; `as const` fixes
 * the length at two, which that spread needs to compile.
 */
const explanation = [
  "Nous avons besoin de votre localisation pour vous montrer les cliniques les plus proches de votre emplacement actuel, ce qui vous aide à trouver des options de soins de santé pratiques. De plus, la localisation est nécessaire pour que l'équipe de soins à domicile et de prélèvement puisse localiser le patient.",
  "نحن بحاجة إلى موقعك لنظهر لك العيادات الأقرب إلى موقعك الحالي، مما يساعدك في العثور على خيارات الرعاية الصحية المناسبة. بالإضافة إلى ذلك، الموقع مطلوب لتمكين فريق الرعاية المنزلية وفريق أخذ العينات من تحديد موقع المريض.",
] as const;

function LocationSettingsDialog({ device }: { device: DeviceLocation }) {
  const entry = useStackEntry();
  const close = () => {
    // Closing by id names this dialog's own entry; without an entry, going back is the fallback.
    if (entry) navigator.close(entry.id, undefined);
    else navigator.back();
  };
  const openSettings = async () => {
    // A failure to open the settings is dropped, so the dialog closes either way.
    await device.openAppSettings().catch(() => undefined);
    close();
  };
  return (
    <div className="app-kit-dialog location-settings-dialog" style={{ position: "relative" }}>
      <IonButton
        fill="clear"
        aria-label={texts("Fermer", "إغلاق")}
        style={{ position: "absolute", insetInlineEnd: 0, top: 0 }}
        onClick={close}
      >
        <IonIcon icon={closeIcon} style={{ fontSize: 32, background: "#e0e0e0", borderRadius: "50%" }} />
      </IonButton>
      <div style={{ height: 40 }} />
      <p style={{ textAlign: "center" }}>{texts(...explanation)}</p>
      <div style={{ height: 20 }} />
      <IonButton expand="block" onClick={() => void openSettings()}>
        {texts("Ouvrir les paramètres", "فتح الإعدادات")}
      </IonButton>
    </div>
  );
}

/** The device position for a home-care request, asking the permission as needed. */
export class LocationHelper {
  /**
   * Not `readonly`, so another `DeviceLocation` can be put in its place; the methods read it when
   * they run.
   */
  static device: DeviceLocation = new CapacitorDeviceLocation();

  /** True when the answer is that the permission is denied for ever. */
  static async checkAndRequestLocationPermission(): Promise<boolean> {
    // This may prompt the user. A plain "denied" gives false here and is left to `getLocation`.
    return (await LocationHelper.device.requestPermission()) === "deniedForever";
  }

  static async getPermission(): Promise<LocationResponse> {
    if (await LocationHelper.checkAndRequestLocationPermission()) {
      // The dialog's result is not used: `getLocation` reads the permission afresh and decides.
      await navigator.dialog(() => <LocationSettingsDialog device={LocationHelper.device} />);
    }
    return LocationHelper.getLocation();
  }

  /** Rejects with an `AppException` when the services are off or the permission refused. */
  static async getLocation(): Promise<LocationResponse> {
    const device = LocationHelper.device;
    // Checked before the permission, so with both missing the user is told about the services
    // first and is not prompted here.
    if (!(await device.servicesEnabled())) {
      throw new AppException(
        texts("Les services de localisation ont été désactivés.", "تم تعطيل خدمات الموقع."),
      );
    }
    let permission = await device.checkPermission();
    // "denied" can still be asked again. If the new answer is "deniedForever", it passes the inner
    // check and is caught by the next one.
    if (permission === "denied" || permission === "prompt") {
      permission = await device.requestPermission();
      if (permission === "denied") {
        throw new AppException(texts("Autorisations du site refusées", "تم رفض أذونات الموقع"));
      }
    }
    if (permission === "deniedForever") {
      throw new AppException(
        texts(
          "Les autorisations pour le site sont définitivement refusées et nous ne pouvons pas demander d'autorisations.",
          "الأذونات للموقع مرفوضة نهائيًا ولا يمكننا طلب الأذونات.",
        ),
      );
    }
    const position = await device.currentPosition();
    // Latitude goes first. Nine characters name a cell about 5 m wide.
    return { position, geoHash: geohash.encode(position.latitude, position.longitude, 9) };
  }
}
