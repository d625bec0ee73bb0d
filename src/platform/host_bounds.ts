/**
 * How long the module waits for each answer of its host, in one place: the bridge, the start
 * and the host conformance page all read these, so that the page fails a host exactly where the
 * module would treat it differently.
 */

/** Every call that names no bound of its own. */
export const defaultReplyBoundMs = 10_000;

/**
 * A call that opens the host's own screens (the access-code flow, the calendar, the share
 * sheet): the user's time there is their own, so it is long; it exists so that a host that never
 * answers holds nothing for the rest of the run.
 */
export const userFlowBoundMs = 10 * 60_000;

/**
 * The handshake's reply is due within this: a host that answers later is reported late. Nothing
 * waits for it: the module runs as for a 1.0 host meanwhile, and moves to the host's protocol
 * whenever its reply comes, up to `handshakeLatestMs`.
 */
export const handshakeBoundMs = 2_000;

/** The latest a handshake reply still applies; the call then settles with `noReply`. */
export const handshakeLatestMs = userFlowBoundMs;

/** The host starts its analytics and crash reporting (`firebase/initializeApp`). */
export const firebaseStartBoundMs = 10_000;

/**
 * The app data (`explorer/getAppData`). Past it the run has no app data (the failure view shows)
 * until a refresh asks again, on a host that allows it; a late reply is ignored.
 */
export const appDataBoundMs = 10_000;

/**
 * A preloaded module (protocol 1.2) refreshes its list when it is presented if the list is
 * older than this.
 */
export const presentedRefreshAfterMs = 5 * 60_000;
