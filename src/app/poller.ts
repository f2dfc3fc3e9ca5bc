/**
 * The app-wide notification poller: one 3-second timer, (re)started at
 * start-up when a token is stored and after every sign-in.
 */
export function startNotificationPoller(): void {
  // The poller's ticks are added with the notifications list.
}
