/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_WS_URL?: string;
  readonly VITE_VIEWER_URL?: string;
  readonly VITE_FIREBASE?: string;
  readonly VITE_E2E?: string;
}
