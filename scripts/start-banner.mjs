// What `npm start` prints once both servers listen: who can sign in, then where the app is.

/** Removes the terminal's colour codes from a line another tool printed. */
export function plainText(text) {
  // eslint-disable-next-line no-control-regex
  return text.replace(/\u001b\[[0-9;]*m/g, "");
}

/** The app's address in the development server's output ("Local: http://localhost:5173/"), if there. */
export function localAddress(output) {
  return /Local:\s+(http:\/\/\S+)/.exec(plainText(output))?.[1];
}

/**
 * The lines printed after the servers' own: the fake server's address, one seeded user per role
 * with the phone number and password to sign in with, and last the app's address, marked.
 */
export function startBanner({ apiUrl, appUrl, users }) {
  const roles = Object.entries(users);
  const width = Math.max(...roles.map(([role]) => role.length));
  return [
    "",
    `Fake server (API and web socket): ${apiUrl}`,
    "Seeded users, one per role (phone number / password):",
    ...roles.map(([role, user]) => `  ${role.padEnd(width)}  ${user.phone} / ${user.password}`),
    "",
    `>>> The app: ${appUrl}  (open it in a browser and sign in with a user above)`,
    "",
  ].join("\n");
}
