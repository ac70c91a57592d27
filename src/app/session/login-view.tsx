/*
 * Draws the sign-in form and ties it to `LoginController`: a change in a field is written to the
 * controller, and the field's value is read back from it. The continue button and the password's
 * Enter key both run `_login` under one guard, so validation comes before any request. The
 * header's select changes the app's language, and the two links open the password reset and the
 * sign-up on top of the form. The outcome of a sign-in is not handled here: the controller shows a
 * failure, and the session moves on after a success.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from "@ionic/react";
import { callOutline, lockClosedOutline } from "ionicons/icons";
import { lazyView, navigator } from "@kit/navigator";
import { useRx } from "@kit/reactive";
import { tr } from "@kit/translations";
import { useSubmitGuard } from "@kit/submit-guard";
import { useFind } from "@kit/use-find";
import { AppForm, useFormState, type FormState } from "@helpers/widgets/app-form";
import { AppTextField as UtilityTextField } from "@helpers/widgets/app-text-field";
import { EdgeInsets } from "@helpers/widgets/edge-insets";
import { IonSelect, IonSelectOption } from "@helpers/widgets/ionic/ion-select";
import { RouteNames } from "@helpers/configs/route-names";
import { FormValidators } from "../utils/form-validators";
import { LocalizationHelper, localeName, supportedLocales } from "../utils/localization-helper";
import { AppTextField } from "../widgets/app-text-field";
import { PrimaryButton } from "../widgets/primary-button";
import { COUNTRY_CODE, LoginController } from "./login-controller";

// The password reset loads when it is first opened.
const ResetPasswordView = lazyView(() =>
  import("@patient/reset-password/reset-password-view").then((m) => m.ResetPasswordView),
);

/**
 * Vite fills in the base path the app is served from, so the icon is also found when that is not
 * the root. No slash is added here: the base has to end with one.
 */
const ICON_URL = `${import.meta.env.BASE_URL}assets/icons/icon.svg`;

/** Runs the sign-in when every field accepts its value; otherwise the fields show their messages. */
function _login(form: FormState, controller: LoginController): Promise<void> | undefined {
  // The promise is returned and not dropped, so that the guard can tell when the sign-in ends. A
  // refused form gives `undefined`, with nothing to wait for.
  return form.validate() ? controller.login() : undefined;
}

/**
 * Takes the focus off the field being edited, which on a phone also puts the on-screen keyboard
 * away.
 */
function blurFocusedField(): void {
  const active = document.activeElement;
  // With nothing focused the active element is the body or null, and there is nothing to blur.
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

function openPasswordReset(): void {
  // Comes before the navigation: the form stays in the stack under the new page, and its field
  // would otherwise keep the focus.
  blurFocusedField();
  // The view has no route here, so the name is given by hand; it is what the navigator's stack
  // lists.
  void navigator.to(ResetPasswordView, { name: "ResetPasswordView" });
}

function LanguageDropDown() {
  // Subscribes to the locale, so the select follows a change made elsewhere too.
  const locale = useRx(LocalizationHelper.currentLocale);
  return (
    <IonSelect
      aria-label="language"
      className="login-language"
      interface="popover"
      value={locale}
      style={{ width: 140 }}
      onIonChange={(event) => {
        const code = event.detail.value as string | undefined;
        // Skips an empty choice and the language already in use, which would run `updateLocale`
        // for nothing. The comparison reads the live value, not the one captured at the last
        // render.
        if (code && code !== LocalizationHelper.currentLocale.value)
          void LocalizationHelper.updateLocale(code);
      }}
    >
      {supportedLocales.map((code) => (
        <IonSelectOption key={code} value={code}>
          {localeName(code)}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** The staff user's sign-in form: phone number, password, links and the language choice. */
export function LoginView() {
  // The controller holds the typed values, so the phone field already shows the number that
  // `onInit` restored from the last visit.
  const controller = useFind(LoginController);
  const form = useFormState();
  // The button and the password's Enter key sign in alike: one sign-in at a time.
  const submit = useSubmitGuard();
  // The country code is only drawn in front of the phone field and is not part of its value. The
  // validator adds it for its check, while `login` sends the number without it: "22100003" is
  // checked as "+22222100003" and sent as "22100003". The code is laid out left to right so that
  // its plus sign stays in front in Arabic.
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="end">
            <LanguageDropDown />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: 16 }}>
          <AppForm state={form}>
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
              <img src={ICON_URL} alt="" style={{ height: "calc(100vw / 3)", maxHeight: 200 }} />
              <p style={{ fontSize: 18, textAlign: "center" }}>{tr("login_subtitle")}</p>
            </div>
            <UtilityTextField
              hint={tr("auth_phone_label")}
              value={controller.username}
              keyboardType="tel"
              inputAction="next"
              cornerRadius={20}
              padding={EdgeInsets.symmetric({ vertical: 8 })}
              prefix={
                <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
                  <IonIcon icon={callOutline} aria-hidden="true" />
                  <span dir="ltr" style={{ fontSize: 16 }}>
                    {COUNTRY_CODE}
                  </span>
                </span>
              }
              validator={LoginController.phoneValidator}
              onChanged={(text) => controller.setUsername(text)}
            />
            <AppTextField
              hint={tr("password")}
              value={controller.password}
              prefixIcon={lockClosedOutline}
              obscure
              validator={FormValidators.password}
              onChanged={(text) => controller.setPassword(text)}
              onSubmitted={() => void submit.run(() => _login(form, controller))}
              suffixButton={
                <IonButton fill="clear" size="small" onClick={openPasswordReset}>
                  {tr("forgotPassword")}
                </IonButton>
              }
            />
            <p style={{ textAlign: "center" }}>
              {tr("no_account")}
              <a
                href="#"
                role="link"
                style={{
                  color: "var(--ion-color-primary)",
                  fontSize: 16,
                  fontWeight: "bold",
                  textDecoration: "underline",
                }}
                onClick={(event) => {
                  // Following `#` would change the address and scroll to the top; the navigator
                  // alone is to move.
                  event.preventDefault();
                  void navigator.toNamed(RouteNames.signUp);
                }}
              >
                {tr("sing_up_now")}
              </a>
            </p>
            <PrimaryButton label={tr("continue")} guard={submit} action={() => _login(form, controller)} />
          </AppForm>
        </div>
      </IonContent>
    </IonPage>
  );
}
