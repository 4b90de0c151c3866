// On the phone a text goes to the system share sheet; the call returns once the sheet is closed.
import { Share } from 'react-native';
import type { ShareTextOutcome } from './shareTextTypes';

export type { ShareTextOutcome } from './shareTextTypes';

/** Offers `message` as one plain text, without a dialog title. Fails when the sheet cannot open. */
export async function shareText(message: string): Promise<ShareTextOutcome> {
  const result = await Share.share({ message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
