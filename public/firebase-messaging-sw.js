/* global self */
// Push messages of Firebase Cloud Messaging in the browser build. A message that arrives while a
// window of the app is visible goes to that window, whose Firebase SDK hands it to the app; else
// its notification part is shown (a data-only message shows nothing). A tap on a shown
// notification hands the message's data to a running window, which opens the screen it names.
// On Android the native SDK does all of this: this worker is not used there.

const openedMessageType = "firebase-messaging-opened";

self.addEventListener("push", (event) => {
  let payload;
  try {
    payload = event.data ? event.data.json() : undefined;
  } catch {
    return;
  }
  if (typeof payload !== "object" || payload === null) return;
  event.waitUntil(received(payload));
});

async function received(payload) {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const visible = windows.filter((client) => client.visibilityState === "visible");
  if (visible.length > 0) {
    for (const client of visible)
      client.postMessage({ ...payload, messageType: "push-received", isFirebaseMessaging: true });
    return;
  }
  const notification = payload.notification;
  if (typeof notification !== "object" || notification === null) return;
  const data = typeof payload.data === "object" && payload.data !== null ? payload.data : {};
  // One tag for all: a new notification replaces the one shown before.
  await self.registration.showNotification(String(notification.title ?? ""), {
    body: String(notification.body ?? ""),
    tag: "0",
    data,
  });
}

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(opened(event.notification.data));
});

async function opened(data) {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const running = windows[0];
  if (!running) {
    // The app was not running: it starts as usual, and the tap is not routed.
    await self.clients.openWindow("/");
    return;
  }
  await running.focus();
  running.postMessage({ type: openedMessageType, data });
}
