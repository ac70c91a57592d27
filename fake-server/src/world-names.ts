/** The request header that names a request's world; a request without one is of the default world. */
export const worldHeader = "x-fake-world";
/** The query parameter that names a socket's world, for clients that cannot set headers. */
export const worldParam = "world";
export const defaultWorldId = "default";
/** What a world id may be: letters, digits, ".", "_" and "-". */
export const worldIdPattern = /^[A-Za-z0-9._-]{1,100}$/;
