/** Hands an address to another application; the app itself never shows it. */
export interface ExternalLauncher {
  /** Whether some other application takes the address. */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/** Opens `url` in another application, or fails with "Could not launch " + `url`. */
export type OpenExternalLink = (url: string) => Promise<void>;
