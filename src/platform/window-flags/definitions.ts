/** WindowManager.LayoutParams.FLAG_SECURE: no screenshots or recordings of the window. */
export const FLAG_SECURE = 8192;

export interface WindowFlagsPlugin {
  /** Adds flags to the app window (8192 = FLAG_SECURE). */
  addFlags(options: { flags: number }): Promise<void>;
}
