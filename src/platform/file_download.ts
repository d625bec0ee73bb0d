// Long enough for the browser to have read the file; the URL only holds memory until then.
const keepUrlMs = 60_000;

/** Offers `text` as a file download through a Blob URL and a link's `download` attribute. */
export function downloadFile(fileName: string, mimeType: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), keepUrlMs);
}
