// The customer's login as the whole app reads it from local storage.

/** The logged-in customer's id; empty (by `isNull`) means logged out. */
export const LOGIN_KEY = "loginCustomerId";
/** The customer's identity for the server's web pages. */
export const LOGIN_NAME_KEY = "loginFromUserName";
