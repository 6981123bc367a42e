export type RoomChatProps = { challengeId: string; myId: string };

/** The room's live conversation (being built). */
export function RoomChat(_props: RoomChatProps) {
  return null;
}
