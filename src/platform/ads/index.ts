/** Starts the ads service without waiting for it. */
export function initAds(): void {}
