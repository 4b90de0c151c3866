// Address of the service on a device: fixed at build time in the app config
// (expo.extra.serviceUrl), with the local service as the last resort.
import Constants from 'expo-constants';

export const FALLBACK_SERVICE_URL = 'http://127.0.0.1:8080';

export function configuredServiceUrl(): string {
  const v: unknown = Constants.expoConfig?.extra?.serviceUrl;
  return typeof v === 'string' ? v.trim() : '';
}

export function serviceUrl(): string {
  return configuredServiceUrl() || FALLBACK_SERVICE_URL;
}
