// The phone shows its native splash screen; there is nothing of the page to remove.
export function hideSplash(): void {}
