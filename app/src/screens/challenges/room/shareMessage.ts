import { Share } from 'react-native';

/** "copied" when there was no share sheet and the message went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

/** Phones open the system share sheet. */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  await Share.share({ message });
  return 'shared';
}
