/*
 * Signs a made-up user in for the landing tests: a session object and a socket controller over an
 * in-memory transport go into the registry, where the code under test looks them up. The returned
 * handle then reads what was sent on the socket's channel and delivers frames to it.
 */
import { vi } from "vitest";
import { Notifier } from "@kit/reactive";
import { registry } from "@kit/registry";
import { currentLocale } from "@kit/translations";
import { MemorySocketTransport, type MemorySocketChannel } from "@platform/socket/memory-socket-transport";
import { User, UserRole } from "@helpers/models/user";
import { Secretary } from "@essentials/models/secretary";
import { installTranslations } from "../configs/lang/install-translations";
import { WebSocketController } from "../realtime/web-socket-controller";
import { AuthController } from "../session/auth-controller";
import { LocalizationHelper } from "../utils/localization-helper";

export interface SignedIn {
  auth: AuthController & { logout: ReturnType<typeof vi.fn> };
  socket: WebSocketController;
  /** The open channel; undefined when signed in without a connection. */
  channel: MemorySocketChannel | undefined;
  /** The action names sent on the channel, in order. */
  sentActions(): string[];
  /** Delivers a "REAL_TIME" frame carrying `payload`. */
  pushRealTime(payload: unknown): void;
}

/** Registers a session of `role` (a stand-in session controller) and a connected socket, in French. */
export function signIn(
  role: UserRole,
  options: { canCreateOfficeAppointment?: boolean; secretaryLoaded?: boolean; connected?: boolean } = {},
): SignedIn {
  installTranslations();
  // The kit and the app each hold a locale; both are set so that the expected labels do not depend
  // on an earlier test.
  currentLocale.value = "fr";
  LocalizationHelper.currentLocale.value = "fr";
  const user = new User({
    id: 7,
    username: "22100001",
    role,
    name: `User ${role}`,
    nameAr: "",
    enterpriseName: "",
  });
  // Other roles get no secretary record, and `secretaryLoaded: false` leaves it out for a
  // secretary too. The right defaults to true, so only an explicit false takes it away.
  const secretary =
    role === UserRole.secretary && options.secretaryLoaded !== false
      ? new Secretary({
          id: 3,
          fullName: "Mariem Sow",
          phoneNumber: "22100005",
          canCreateOfficeAppointment: options.canCreateOfficeAppointment ?? true,
        })
      : undefined;
  const auth = Object.assign(new Notifier(), { user, secretary, logout: vi.fn(async () => {}) });
  registry.put(auth as unknown as AuthController, { type: AuthController, permanent: true });
  const transport = new MemorySocketTransport();
  const socket = registry.put(new WebSocketController(transport));
  if (options.connected !== false) socket.connect("token");
  // Read after connect(), which opens the channel.
  const channel = transport.last;
  return {
    auth: auth as unknown as SignedIn["auth"],
    socket,
    channel,
    // Parsed anew at each call, so later frames are included; without a channel the list is empty.
    sentActions: () => (channel?.sent ?? []).map((frame) => (JSON.parse(frame) as { action: string }).action),
    pushRealTime: (payload) => channel?.deliver(JSON.stringify({ action: "REAL_TIME", payload })),
  };
}

/**
 * Gives a JSON string, not an object, so pushRealTime encodes it a second time inside the frame.
 */
export const counters = (home: number, orders: number, transactions: number, dicoms: number, menu: number) =>
  JSON.stringify({ home, orders, transactions, dicoms, menu });
