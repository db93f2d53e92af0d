import { WebPlugin } from '@capacitor/core';
import { device } from '../device/web-device';
import { FLAG_SECURE, type WindowFlagsPlugin } from './definitions';

/** The preview cannot block screenshots; it records the secure mark for the device panel. */
export class WindowFlagsWeb extends WebPlugin implements WindowFlagsPlugin {
  async addFlags({ flags }: { flags: number }): Promise<void> {
    if (flags & FLAG_SECURE) device.set({ secure: true });
  }
}
