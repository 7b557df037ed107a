/** Whether the device has a network connection, as far as the platform tells. */
export interface ConnectivityModule {
  /** True while connected; redraws when that changes. */
  useOnline(): boolean;
}
