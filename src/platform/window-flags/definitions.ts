export interface WindowFlagsPlugin {
  /** Adds flags to the app window (8192 = FLAG_SECURE). */
  addFlags(options: { flags: number }): Promise<void>;
}
