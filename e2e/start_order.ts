declare global {
  interface Window {
    startOrder: string[];
  }
}

/**
 * Logs, in `window.startOrder`, the start's steps in the order the page took them: each fetch
 * ("fetch <path>"), each image address set ("image <url> ahead" on an image made with
 * `new Image()`, as a preload makes it; "image <url> in a view" on a view's) and the root's first content ("render,
 * with the list" or "render, without the list"). Runs before the module's scripts, so it may use
 * nothing from outside its body.
 */
export function recordStartOrder(): void {
  const order: string[] = [];
  window.startOrder = order;
  const fetch = window.fetch;
  window.fetch = (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    order.push(`fetch ${new URL(url, location.href).pathname}`);
    return fetch(input, init);
  };
  // An image of no view is made with `new Image()`; a view's, by the renderer, is not.
  const ahead = new WeakSet<HTMLImageElement>();
  window.Image = new Proxy(window.Image, {
    construct(Image, args) {
      const image = Reflect.construct(Image, args) as HTMLImageElement;
      ahead.add(image);
      return image;
    },
  });
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src");
  Object.defineProperty(HTMLImageElement.prototype, "src", {
    ...src,
    set(this: HTMLImageElement, value: string) {
      order.push(`image ${value} ${ahead.has(this) ? "ahead" : "in a view"}`);
      src?.set?.call(this, value);
    },
  });
  new MutationObserver((_, observer) => {
    const root = document.getElementById("root");
    if (!root?.firstChild) return;
    observer.disconnect();
    order.push(`render, ${root.querySelector("li") ? "with" : "without"} the list`);
  }).observe(document, { childList: true, subtree: true });
}
