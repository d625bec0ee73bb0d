/**
 * The few W3C WebDriver commands the WebKit lane needs, over fetch. Debian's WebKitWebDriver
 * speaks plain W3C WebDriver, so a client of its own is smaller than any library.
 */

/** An element as WebDriver refers to it; execute script returns and accepts these. */
export interface ElementRef {
  readonly "element-6066-11e4-a52e-4f735466cecf": string;
}

const elementKey = "element-6066-11e4-a52e-4f735466cecf";

class WebDriverError extends Error {
  override readonly name = "WebDriverError";
}

async function command(
  url: string,
  method: string,
  body?: unknown,
  timeoutMs?: number,
): Promise<unknown> {
  const response = await fetch(url, {
    method,
    ...(timeoutMs === undefined ? {} : { signal: AbortSignal.timeout(timeoutMs) }),
    headers: { "content-type": "application/json" },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const reply = (await response.json()) as { value: unknown };
  const value = reply.value as { error?: string; message?: string } | null;
  if (!response.ok || (value && typeof value === "object" && "error" in value)) {
    throw new WebDriverError(`${method} ${url}: ${value?.error}: ${value?.message}`);
  }
  return reply.value;
}

export class WebDriverSession {
  private constructor(private readonly _url: string) {}

  /** A new session; the request is given up after `timeoutMs`. */
  static async start(
    driverUrl: string,
    capabilities: object,
    timeoutMs: number,
  ): Promise<WebDriverSession> {
    const value = (await command(
      `${driverUrl}/session`,
      "POST",
      { capabilities: { alwaysMatch: capabilities } },
      timeoutMs,
    )) as { sessionId: string };
    return new WebDriverSession(`${driverUrl}/session/${value.sessionId}`);
  }

  private _send(method: string, path: string, body?: unknown) {
    return command(`${this._url}${path}`, method, body);
  }

  end = () => this._send("DELETE", "");
  navigate = (url: string) => this._send("POST", "/url", { url });
  back = () => this._send("POST", "/back", {});
  setWindowSize = (width: number, height: number) =>
    this._send("POST", "/window/rect", { width, height });

  /** Runs `script` as a function body with `args`; its return value comes back as JSON. */
  execute<T>(script: string, ...args: unknown[]): Promise<T> {
    return this._send("POST", "/execute/sync", { script, args }) as Promise<T>;
  }

  /** Like `execute`, for a script that ends by calling its last argument with the result. */
  executeAsync<T>(script: string, ...args: unknown[]): Promise<T> {
    return this._send("POST", "/execute/async", { script, args }) as Promise<T>;
  }

  /** Clicks the element as a user would, with the pointer at its centre. */
  click = (element: ElementRef) => this._send("POST", `/element/${idOf(element)}/click`, {});

  /** The accessible name the engine computes for the element. */
  label = (element: ElementRef) =>
    this._send("GET", `/element/${idOf(element)}/computedlabel`) as Promise<string>;

  /** The window's content as PNG. */
  screenshot = async () =>
    Buffer.from((await this._send("GET", "/screenshot")) as string, "base64");

  /** The role the engine computes for the element. */
  role = (element: ElementRef) =>
    this._send("GET", `/element/${idOf(element)}/computedrole`) as Promise<string>;

  activeElement = () => this._send("GET", "/element/active") as Promise<ElementRef>;

  /** Presses and releases `key` (a WebDriver key code such as "\uE00C" for Escape). */
  press = (key: string) =>
    this._send("POST", "/actions", {
      actions: [
        {
          type: "key",
          id: "keyboard",
          actions: [
            { type: "keyDown", value: key },
            { type: "keyUp", value: key },
          ],
        },
      ],
    });
}

const idOf = (element: ElementRef) => element[elementKey];
