// Hands a blob to the browser as a downloaded file (an anchor with `download`): the only way a web app
// can put bytes in the user's files. Browser-only.

/** Offers `blob` as a download named `name`; the object URL is released once the browser has taken it. */
export function saveBlobAsFile(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The browser has taken the file well before this.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
