export interface DeviceInfo {
  /** The device model, or "" when the platform reports none. */
  model(): Promise<string>;
}
