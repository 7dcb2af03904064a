/** Hands URLs to the operating system. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens with the launcher's defaults; false when nothing took the URL. */
  open(url: string): Promise<boolean>;
}
