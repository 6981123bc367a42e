// The screens that hold a conversation, fetched together on first use: they share the composer,
// the message media and the recorder, player and picker modules, which then stay out of the
// first route's code.
export { ChallengeRoomScreen } from '../screens/challenges/room/ChallengeRoomScreen';
export { GroupScreen } from '../screens/messaging/group/GroupScreen';
export { ChatsScreen } from '../screens/messaging/hub/ChatsScreen';
export { DmThreadScreen } from '../screens/messaging/thread/DmThreadScreen';
