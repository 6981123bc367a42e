/*
 * Exports the shared NotYetAvailableScreen component under the challenge room's name.
 */
import { NotYetAvailableScreen } from '../../navigation/NotYetAvailableScreen';

export const ChallengeRoomScreen = NotYetAvailableScreen;
