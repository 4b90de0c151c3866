// On the phone the pulse runs on the platform's animation engine.
export const USE_NATIVE_DRIVER = true;
