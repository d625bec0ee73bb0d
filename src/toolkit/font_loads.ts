// Counts the times web fonts finish loading, so that text measured with a fallback face can be
// measured again. The document listener stays for the page's life: it must not miss a load
// that lands between a view's first render and its subscription. A round in which no face
// loaded (every file missing, as where the host ships none) changes no text, so it is not counted.
let loads = 0;
const listeners = new Set<() => void>();
let listening = false;

function onLoadingDone(event: FontFaceSetLoadEvent): void {
  if (event.fontfaces.length === 0) return;
  loads += 1;
  for (const listener of listeners) listener();
}

export function subscribeFontLoads(listener: () => void): () => void {
  if (!listening && typeof document !== "undefined" && document.fonts) {
    document.fonts.addEventListener("loadingdone", onLoadingDone);
    listening = true;
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function fontLoadCount(): number {
  return loads;
}
