// Following an address the way a tap on a link does, so the browser (or the phone's web view) decides what
// opens it: a download, or the system's app for the scheme.

/** Clicks a hidden link to `href` (saved as `download` when given); throws where the document refuses. */
export function followLink(href: string, download?: string): void {
  const link = document.createElement('a');
  link.href = href;
  if (download !== undefined) link.download = download;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}
