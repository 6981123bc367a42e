import { NotYetAvailableScreen } from '../../navigation/NotYetAvailableScreen';

export const CreateChallengeScreen = NotYetAvailableScreen;
