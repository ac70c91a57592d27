/// <reference types="vite/client" />

/** True in end-to-end builds (`VITE_E2E=1`) only: a constant the build writes in, so test code compiles out. */
declare const __E2E__: boolean;
/** True in builds with `VITE_FIREBASE=memory` only: the in-memory Firebase and notification fakes are in them. */
declare const __MEMORY_FIREBASE__: boolean;

interface ImportMetaEnv {
  /**
   * Vite exposes variables with the VITE_ prefix to client code as strings; one that is not set
   * reads as undefined.
   */
  readonly VITE_API_URL?: string;
  readonly VITE_WS_URL?: string;
  readonly VITE_VIEWER_URL?: string;
  readonly VITE_FIREBASE?: string;
  readonly VITE_EXPERTS_ENTERPRISE_CODE?: string;
  readonly VITE_E2E?: string;
  /**
   * Arrives as text, so convert it before using it as a number.
   */
  readonly VITE_E2E_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_E2E_TRANSFER_IDLE_TIMEOUT_MS?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}
