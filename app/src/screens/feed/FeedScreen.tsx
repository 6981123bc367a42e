import { NotYetAvailableScreen } from '../../navigation/NotYetAvailableScreen';

export const FeedScreen = NotYetAvailableScreen;
