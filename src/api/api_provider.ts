import type { JsonObject } from "../entities/event";
import { debugPrint } from "../platform/debug_print";
import { maskedToken, scrubSecret, withoutUserInfo } from "../platform/report_masking";
import { cutText } from "../toolkit/cut_text";
import { nextTask } from "../toolkit/next_task";
import {
  BadRequestException,
  FetchDataException,
  UnauthenticatedException,
  UnauthorisedException,
} from "./app_exception";
import { decodeBody } from "./body_decoding";
import { type CheckedEvents, GetRelatedEventsResponse } from "./get_related_events_response";

export const eventsPath = "/api/v1/users/me/events";

/** Fetches are strictly sequential, so one hung request would block every later refresh. */
export const requestTimeoutMs = 30_000;

export interface ApiProviderOptions {
  readonly timeoutMs?: number;
}

/** An HTTP response as read in full: status, content type and body bytes. */
export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** The body text as a JSON object; anything else is a general error. */
export function parseJsonObject(body: string): JsonObject {
  const json: unknown = JSON.parse(body);
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TypeError("The response body is not a JSON object");
  }
  return json as JsonObject;
}

/**
 * The events URL of `baseUrl`, which must be an absolute http(s) URL with neither a query nor
 * a fragment (the path would be appended to them) nor user info (a request may not carry it,
 * and the password would be quoted). The report quotes it cut short, without user info.
 */
function eventsUrlOf(baseUrl: string): URL {
  let url: URL | undefined;
  try {
    url = new URL(`${baseUrl}${eventsPath}`);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    (url.protocol !== "http:" && url.protocol !== "https:") ||
    baseUrl.includes("?") ||
    baseUrl.includes("#") ||
    url.username !== "" ||
    url.password !== ""
  ) {
    throw new TypeError(
      `The discovery URL is not an absolute http(s) URL: ${cutText(withoutUserInfo(baseUrl))}`,
    );
  }
  return url;
}

/**
 * The one call to the discovery service. Certificates are the platform's business: the
 * browser or WebView validates them and a page cannot relax that (see docs/host_integration.md).
 */
export class ApiProvider {
  /** The platform's HTTP client; it follows redirects itself. */
  readonly httpClient: typeof fetch = globalThis.fetch.bind(globalThis);
  private readonly _timeoutMs: number;

  constructor(
    readonly baseUrl: string,
    readonly userToken: string,
    options: ApiProviderOptions = {},
  ) {
    this._timeoutMs = options.timeoutMs ?? requestTimeoutMs;
  }

  /**
   * The valid events of the response as they are checked, in slices (see
   * `GetRelatedEventsResponse.inSlices`): a long list's first events may come before the full
   * list. The request is sent when the stream is first read.
   */
  async *getRelevantEvents(): AsyncGenerator<CheckedEvents, void, undefined> {
    const response = await this._send();
    const json = await this._returnResponse(response);
    yield* GetRelatedEventsResponse.inSlices(json);
  }

  /**
   * Maps a response to its JSON object, or raises the `AppException` of its status. Error texts
   * end up in error reports, so the body is cut short and a token it echoes is masked.
   */
  async _returnResponse(response: HttpResponse): Promise<JsonObject> {
    const text = () => decodeBody(response.body, response.contentType);
    const body = () => this._masked(text());
    switch (response.status) {
      case 200: {
        const decoded = text();
        // Decoding and parsing a long body each take long: a task apiece holds the page less.
        await nextTask();
        return this._parseJson(decoded);
      }
      case 400:
        throw new BadRequestException(body());
      case 401:
        throw new UnauthenticatedException(body());
      case 403:
        throw new UnauthorisedException(body());
      default:
        throw new FetchDataException(
          `Error occurred while Communication with Server with StatusCode : ${response.status}`,
        );
    }
  }

  private _masked(text: string): string {
    return scrubSecret(cutText(text), this.userToken, maskedToken);
  }

  // JSON.parse quotes the first characters of a body it cannot read, which may be part of an
  // echoed token: too little of it to mask, so none of the body goes into the message.
  private _parseJson(text: string): JsonObject {
    try {
      return parseJsonObject(text);
    } catch (error) {
      if (error instanceof SyntaxError) throw new SyntaxError("The response body is not JSON");
      throw error;
    }
  }

  private async _send(): Promise<HttpResponse> {
    // Plain concatenation: a base URL ending in "/" gives a double slash, as configured.
    const url = eventsUrlOf(this.baseUrl);
    const controller = new AbortController();
    // Built before sending, so a header or URL the platform rejects is not taken for a network
    // failure: from here on a TypeError can only come from the connection.
    const request = new Request(url, {
      method: "GET",
      headers: {
        "User-Token": this.userToken,
        "content-type": "application/json",
        accept: "application/json",
      },
      signal: controller.signal,
    });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this._timeoutMs);
    try {
      const response = await this.httpClient(request);
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get("content-type"), body };
    } catch (error) {
      if (timedOut) throw new FetchDataException("Request timed out");
      if (error instanceof TypeError) {
        debugPrint(String(error));
        throw new FetchDataException("No Internet connection");
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
