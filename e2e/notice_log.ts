declare global {
  interface Window {
    noticeTexts: string[];
  }
}

/**
 * Logs, in `window.noticeTexts`, every text the page's notice area shows from now on, one entry
 * each time it changes. A notice is on screen for a second or two and a busy machine can poll
 * past it; the log keeps it. Runs in the page, so it may use nothing from outside its body.
 */
export function logNotices(): void {
  window.noticeTexts = [""];
  const note = () => {
    const text = document.querySelector('[role="status"]')?.textContent ?? "";
    if (text !== window.noticeTexts.at(-1)) window.noticeTexts.push(text);
  };
  note();
  new MutationObserver(note).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}
