/** How the browser downloads a file; shared by the web adapters that hand files to the user. */
export interface BrowserDownload {
  /** The page to click the link in; the running one unless a test gives its own. */
  page?: Document;
  /** How long the Blob's address outlives the click, for the browser to take the file from it. */
  revokeAfterMs: number;
}

/** Downloads the file under that name: a hidden link to its Blob, clicked, then taken away. */
export function downloadBlob(
  file: Blob,
  fileName: string,
  { page = document, revokeAfterMs }: BrowserDownload,
): void {
  const url = URL.createObjectURL(file);
  try {
    const link = page.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    page.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
  }
}
