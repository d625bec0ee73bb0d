import styles from "./no_native_app_found_dialog.module.css";

let dialogs = 0;

/**
 * A modal alert with no buttons, over the page that `context` belongs to. A tap outside it,
 * Escape or the back gesture closes it, and a closed dialog leaves the page.
 */
export function showNoNativeAppFoundDialog(context: Element): HTMLDialogElement {
  const document = context.ownerDocument;
  const titleId = `no-native-app-title-${++dialogs}`;
  const messageId = `no-native-app-message-${dialogs}`;

  const title = document.createElement("h2");
  title.id = titleId;
  title.className = styles.title ?? "";
  title.textContent = "No native app found";

  const message = document.createElement("p");
  message.id = messageId;
  message.className = styles.message ?? "";
  message.textContent = "called startAddChatByAccessCode without accessCode";

  const content = document.createElement("div");
  content.className = styles.content ?? "";
  content.append(title, message);

  const dialog = document.createElement("dialog");
  dialog.className = styles.dialog ?? "";
  dialog.setAttribute("aria-labelledby", titleId);
  dialog.setAttribute("aria-describedby", messageId);
  dialog.append(content);
  dialog.addEventListener("click", (event) => {
    if (event.target === dialog) dialog.close();
  });
  dialog.addEventListener("close", () => dialog.remove());

  document.body.append(dialog);
  dialog.showModal();
  return dialog;
}
