import type { ReactNode } from "react";
import { navigator } from "@kit/navigator";
import { RouteNames } from "../configs/route-names";
import { flushbarQueue } from "../services/flushbar-queue";

/** Navigation for code without a screen of its own (controllers, services, notification handlers). */
export class AppNavigator {
  static readonly navigator = navigator;

  static push<R = unknown>(routeName: string, options: { arguments?: unknown } = {}): Promise<R | undefined> {
    return navigator.toNamed<R>(routeName, options.arguments);
  }

  static pop(result?: unknown): void {
    navigator.back(result);
  }

  /** Removes every route and shows the landing screen. */
  static popAllAndPush(): Promise<unknown> {
    return navigator.offAllNamed(RouteNames.landing);
  }

  static dialog<R = unknown>(content: ReactNode): Promise<R | undefined> {
    return navigator.dialog<R>(() => content);
  }

  /** A floating bar with the text as given (not translated) and a "Close" action. */
  static showSnackBar(text: string): void {
    flushbarQueue.snack(text);
  }
}
