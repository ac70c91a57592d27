import { registry } from "@kit/registry";
import { MemorySocketTransport, type MemorySocketChannel } from "@platform/socket/memory-socket-transport";
import { User, UserRole } from "@helpers/models/user";
import { Secretary } from "@essentials/models/secretary";
import type { SeededRole } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { WebSocketController } from "@app/realtime/web-socket-controller";
import type { AuthController } from "@app/session/auth-controller";

export interface SignedIn {
  auth: AuthController;
  user: User;
  socket: WebSocketController;
  /** The open channel; undefined when signed in without a connection. */
  channel: MemorySocketChannel | undefined;
  /** The action names sent on the channel, in order. */
  sentActions(): string[];
  /** Delivers a "REAL_TIME" frame carrying `payload`. */
  pushRealTime(payload: unknown): void;
}

/** The seeded user of each role; the role "other" has none, its session is the nurse's. */
const seededRoleOf: Record<UserRole, SeededRole> = {
  [UserRole.enterprise]: "enterprise",
  [UserRole.cashier]: "cashier",
  [UserRole.technician]: "technician",
  [UserRole.biologist]: "biologist",
  [UserRole.secretary]: "secretary",
  [UserRole.doctor]: "doctor",
  [UserRole.nurse]: "nurse",
  [UserRole.other]: "nurse",
};

/**
 * The seeded user of `role` signed in, in French, with the socket connected on the session's
 * token (unless `connected` is false). A secretary's record may be left unloaded, or may not
 * create office appointments.
 */
export async function signIn(
  role: UserRole,
  options: { canCreateOfficeAppointment?: boolean; secretaryLoaded?: boolean; connected?: boolean } = {},
): Promise<SignedIn> {
  const { auth, token } = await signInSession(seededRoleOf[role]);
  if (role === UserRole.other) auth.user = new User({ ...auth.user!, role });
  if (auth.secretary && options.secretaryLoaded === false) auth.secretary = undefined;
  if (auth.secretary && options.canCreateOfficeAppointment !== undefined) {
    auth.secretary = new Secretary({
      ...auth.secretary,
      canCreateOfficeAppointment: options.canCreateOfficeAppointment,
    });
  }
  const transport = new MemorySocketTransport();
  const socket = registry.put(new WebSocketController(transport));
  if (options.connected !== false) socket.connect(token);
  const channel = transport.last;
  return {
    auth,
    user: auth.user!,
    socket,
    channel,
    sentActions: () => (channel?.sent ?? []).map((frame) => (JSON.parse(frame) as { action: string }).action),
    pushRealTime: (payload) => channel?.deliver(JSON.stringify({ action: "REAL_TIME", payload })),
  };
}

export const counters = (home: number, orders: number, transactions: number, dicoms: number, menu: number) =>
  JSON.stringify({ home, orders, transactions, dicoms, menu });
