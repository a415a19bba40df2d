/** A push message as a channel hands it over: a plain map (from APNs, the payload with its "aps" block). */
export type PushMessage = Record<string, unknown>;

/** The app's handler of each event a push channel reports. */
export type PushHandlers<E extends string> = Record<E, (message: PushMessage) => unknown>;
