// On the phone the picker itself crops the photo square and encodes it at the chosen quality.
import type { PickerOutcome } from './profileLogic';

export async function preparePickedPhoto(result: PickerOutcome & { assets?: unknown }): Promise<PickerOutcome> {
  return result;
}
