import type { FirebaseApp, FirebaseOptions } from "firebase/app";

const env = import.meta.env;

/** The project's options, from the `VITE_FIREBASE_*` settings. */
export function firebaseOptions(): FirebaseOptions {
  return {
    apiKey: env.VITE_FIREBASE_API_KEY,
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    appId: env.VITE_FIREBASE_APP_ID,
  };
}

let app: Promise<FirebaseApp> | undefined;

/** The default Firebase app, loaded on first use so the SDK stays out of the first load. */
export function loadFirebaseApp(): Promise<FirebaseApp> {
  app ??= import("firebase/app")
    .then(({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(firebaseOptions()))
    .catch((error: unknown) => {
      app = undefined;
      throw error;
    });
  return app;
}
