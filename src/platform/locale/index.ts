import { Device } from '@capacitor/device';
import { isNative } from '../native';

/** The device's locale name as the platform reports it (for example "en-US"); '' when it reports none. */
export async function getLocaleName(): Promise<string> {
  if (!isNative) return typeof navigator !== 'undefined' ? (navigator.language ?? '') : '';
  try {
    return (await Device.getLanguageTag()).value ?? '';
  } catch {
    return '';
  }
}
