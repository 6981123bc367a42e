import { NotYetAvailableScreen } from '../../navigation/NotYetAvailableScreen';

export const ChallengesScreen = NotYetAvailableScreen;
