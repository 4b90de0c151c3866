// Address of the service in the browser: fixed at build time in the app config
// (expo.extra.serviceUrl); without one, the service that served this page.
import Constants from 'expo-constants';

export function configuredServiceUrl(): string {
  const v: unknown = Constants.expoConfig?.extra?.serviceUrl;
  return typeof v === 'string' ? v.trim() : '';
}

export function serviceUrl(): string {
  return configuredServiceUrl() || globalThis.location.origin;
}
