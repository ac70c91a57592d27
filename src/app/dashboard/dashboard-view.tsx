/*
 * Draws the enterprise's dashboard: its name as the title, the remaining units, and two charts.
 * The counter takes its state from DashboardController and shows a skeleton, a retry message or
 * the formatted number. The number sits beside a button that opens the payments route.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { addCircle } from "ionicons/icons";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { RouteNames } from "@helpers/configs/route-names";
import { userTextProps } from "@helpers/widgets/bidi";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { LoadingSkeleton } from "@helpers/widgets/loading-skeleton";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { AuthController } from "../session/auth-controller";
import { ConsultationsPerDay, ConsultationsPieChart } from "./consultations-charts";
import { DashboardController } from "./dashboard-controller";
import "./dashboard.css";

/** At least six digits, zero-padded, no grouping. */
export function formatUnits(units: number): string {
  // The fraction is cut toward zero and the sign is removed before padding, so the six places hold
  // digits only: -7.9 becomes "7", then "000007", and the next line returns "-000007".
  const digits = String(Math.abs(Math.trunc(units))).padStart(6, "0");
  return units < 0 ? `-${digits}` : digits;
}

/** The units left, with the way to buy more; a placeholder while loading, nothing after a failure. */
export function UnitesCounter() {
  const controller = useFind(DashboardController);
  // Loading is tested before the enterprise, so the skeleton also hides an earlier result or
  // failure whenever the flag is set again.
  if (controller.loading) return <LoadingSkeleton height={64} />;
  const enterprise = controller.enterprise;
  // Loading has ended without an enterprise, which is how a failed fetch looks from here. The
  // controller's message is used if it has one, and the retry calls fetchEnterprise() again.
  if (!enterprise) {
    return (
      <ErrorRetryWidget
        message={controller.errorMessage ?? "unknown_error_msg"}
        onRetry={() => void controller.fetchEnterprise()}
        inline
      />
    );
  }
  return (
    <section className="unites-counter">
      <h2 className="dashboard-title">{tr("remaining_units")}</h2>
      <div className="unites-counter-card">
        <span className="unites-counter-count" dir="ltr" data-testid="units">
          {formatUnits(enterprise.units)}
        </span>
        <button
          type="button"
          className="unites-counter-add"
          aria-label={tr("add_payment")}
          onClick={() => void navigator.toNamed(RouteNames.payments)}
        >
          <IonIcon icon={addCircle} aria-hidden="true" />
        </button>
      </div>
    </section>
  );
}

/** The enterprise's dashboard tab: the units, then the two charts. */
export function DashboardView() {
  // UnitesCounter calls tr() without subscribing to the language itself; redrawing this parent
  // gives it the new texts.
  useRx(currentLocale);
  // With no AuthController registered, no user or no enterprise name, the title is empty rather
  // than an error.
  const name = registry.maybeFind(AuthController)?.user?.enterpriseName ?? "";
  return (
    <ScreenScaffold className="dashboard-view" title={<span {...userTextProps}>{name}</span>} back={false}>
      <IonContent>
        <div className="dashboard-body">
          <UnitesCounter />
          <ConsultationsPerDay />
          <div className="dashboard-gap" />
          <ConsultationsPieChart />
        </div>
      </IonContent>
    </ScreenScaffold>
  );
}
