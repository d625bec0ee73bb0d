/**
 * The bridge's message shapes in TypeScript. protocol/*.schema.json is the contract hosts
 * hold; host_protocol.test.ts checks these types and what the module sends against it.
 */

export interface CallMessage {
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly arguments: unknown;
}

export interface PlatformErrorBody {
  readonly code: string;
  readonly message?: string | null;
  readonly details?: unknown;
}

export type ReplyMessage =
  | { readonly id: number; readonly result: unknown }
  | { readonly id: number; readonly error: PlatformErrorBody }
  | { readonly id: number; readonly notImplemented: true };

/** `host` / `handshake` (1.1). */
export interface HandshakeArguments {
  readonly moduleVersion: string;
  readonly protocolVersion: string;
}

export interface HandshakeResult {
  readonly protocolVersion: string;
  readonly channels: Readonly<Record<string, readonly string[]>>;
  readonly appLanguage?: string | null;
  readonly textScale?: number | null;
  /** The UUID of an event to open at start (1.2). */
  readonly openEvent?: string | null;
  /** The host's link form for events, an https link with `{uuid}` (1.2): Share sends it. */
  readonly eventLinkTemplate?: string | null;
  /** The UUIDs of the events the user saved (1.2), from a host that keeps them. */
  readonly savedEvents?: readonly string[] | null;
}

/** `explorer` / `saveEvent` (1.2): sent on each save and unsave to a host that lists it. */
export interface SaveEventArguments {
  readonly uuid: string;
  readonly saved: boolean;
}

/** `platform` / `SystemNavigator.setCanGoBack` (1.1). */
export interface CanGoBackArguments {
  readonly canGoBack: boolean;
}

/**
 * An event of the `lifecycle` channel; `presented` (1.2) only from a host whose handshake lists
 * it under `lifecycle`: the user first sees the module it loaded hidden.
 */
export type LifecycleEvent = "resumed" | "inactive" | "paused" | "detached" | "presented";

/** An event of the `links` channel (1.2): the host names an event to open while the module runs. */
export interface LinksEvent {
  readonly openEvent: string;
}

/** An event of the `insets` channel (1.1): CSS px; null hands a side back to `env()`. */
export type InsetsEvent = Partial<Record<"top" | "right" | "bottom" | "left", number | null>>;

/**
 * `explorer` / `startAddChatByAccessCode` with an event's code (1.1): sent only to a host
 * whose handshake lists "startAddChatByAccessCode(accessCode)"; otherwise the call has none.
 */
export interface AccessCodeArguments {
  readonly accessCode: string;
}

/**
 * `calendar` / `addEvent` (1.1). `start` and `end` are UTC instants in ISO 8601; `timeZone` is
 * the zone the event's times are meant in, always "Europe/Amsterdam".
 */
export interface CalendarEventArguments {
  readonly title: string;
  readonly start: string;
  readonly end: string;
  readonly timeZone: string;
  readonly venue: string;
  /** The event's link, allowlisted; null when it has none. */
  readonly url: string | null;
  /** The description as plain text. */
  readonly description: string;
  /**
   * Minutes before the start to remind the user (1.2): only to a host whose handshake lists
   * "addEvent(reminderMinutes)"; a 1.1 host's entry has no such key.
   */
  readonly reminderMinutes?: number;
}

/** `share` / `share` (1.1): the event's name, a line about it, and its allowlisted link. */
export interface ShareArguments {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}
