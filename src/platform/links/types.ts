/** Hands an address to another application (browser, mail, phone, messages). */
export interface LinkOpener {
  /** Whether some application on the device takes the address. */
  canOpen(url: string): Promise<boolean>;
  /** Rejects when nothing takes it. */
  open(url: string): Promise<void>;
}
