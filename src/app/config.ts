/**
 * The app's one configured value: the organisation's server address that
 * sign-in uses, fixed when the app is built (VITE_DEFAULT_SERVER_ADDRESS).
 * When it is not set, it is an empty text and every sign-in fails with
 * "Invalid server address" without sending anything.
 */
const configured: unknown = import.meta.env.VITE_DEFAULT_SERVER_ADDRESS;

export const defaultServerAddress: string = typeof configured === 'string' ? configured.trim() : '';
