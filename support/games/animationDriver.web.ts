// The browser has no native animation engine; the pulse is driven by the page.
export const USE_NATIVE_DRIVER = false;
