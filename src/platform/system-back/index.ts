import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Calls `onBack` for every system back action: Android's back button on the
 * phone; the browser's own Back in the preview (the device panel calls onBack too).
 */
export function listenSystemBack(onBack: () => void): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => onBack());
    return;
  }
  // Keep one history entry of our own so the browser's Back lands here.
  history.pushState({ app: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ app: true }, '');
    onBack();
  });
}
