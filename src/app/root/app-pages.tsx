import type { RouteDefinition } from "@kit/navigator";
import { registry } from "@kit/registry";
import { RoutePlaceholder } from "@helpers/widgets/route-placeholder";
import { ZuvoExams } from "@exams/zuvo-exams";
import { AuthController } from "../session/auth-controller";
import { NotFoundView } from "./not-found-view";
import { SplashScreenView } from "./splash-screen-view";

/** Registers what the whole run shares; the session controller is permanent. */
export function initialBinding(): void {
  registry.put(new AuthController(), { permanent: true });
}

/** A route whose screen is not built yet. */
function placeholder(name: string): RouteDefinition<never> {
  return { name, page: RoutePlaceholder };
}

/** The application's routes, then the exam package's, then "/not-found". */
export function appRoutes(): RouteDefinition<never>[] {
  return [
    { name: "/", page: SplashScreenView, transition: "none" },
    placeholder("/login"),
    placeholder("/sign-up"),
    placeholder("/verify-otp"),
    placeholder("/sign-up/user-info"),
    placeholder("/sign-up/add-password"),
    placeholder("/landing"),
    placeholder("/select-dicom-form"),
    placeholder("/team"),
    placeholder("/team/members"),
    placeholder("/team/add"),
    placeholder("/dicoms"),
    placeholder("/medical-exams"),
    placeholder("/consultation"),
    placeholder("/dicom"),
    placeholder("/upload-dicom"),
    placeholder("/payments"),
    placeholder("/payment/add"),
    placeholder("/e-prescription-header"),
    placeholder("/rich-text"),
    placeholder("/office-appointment-conversation"),
    placeholder("/save-office-appointment"),
    placeholder("/scan-document"),
    placeholder("/delete-my-account"),
    placeholder("/appointment-details"),
    placeholder("/consultations"),
    placeholder("/kesaPatients"),
    placeholder("/upload-media"),
    placeholder("/patient-history-in-kesa"),
    ...ZuvoExams.pages,
    { name: "/not-found", page: NotFoundView },
  ];
}
