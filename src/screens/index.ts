// Screens built so far register here with the page router.
export function registerScreens(): void {}
