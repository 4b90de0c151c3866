import { Alert } from 'react-native';
import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/** Shows a modal alert with a title, an optional message and optional buttons. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The platform draws its own alerts; nothing needs mounting. */
export function AlertHost(): null {
  return null;
}
