import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import { api } from '../../core/api';
import { bool, num, obj } from '../../core/read';
import type { MainStackParamList } from '../../navigation/routes';
import type { FeedItem } from './feedItem';
import { joinPath, reelPath } from './reelPaths';

/** What a page shows of its record, taken again from every new record the list delivers. */
type Shown = { source: FeedItem; liked: boolean; likeCount: number; joined: boolean };

const shownFrom = (item: FeedItem): Shown => ({
  source: item,
  liked: item.myLike,
  likeCount: item.likes_count,
  joined: item.challengeJoined,
});

/**
 * One page's like and join state and its actions. The like is shown at once and put back when
 * the server refuses it; the join always ends in the challenge's room, which shows the real state.
 */
export function useReelPage(item: FeedItem, onChanged: () => void) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const [stored, setShown] = useState(() => shownFrom(item));
  // A reload hands the page a new record: start again from it, during this very render.
  const shown = stored.source === item ? stored : shownFrom(item);
  if (shown !== stored) setShown(shown);

  const [joining, setJoining] = useState(false);
  // A second tap can arrive before the re-render that disables the button.
  const joiningNow = useRef(false);

  /** Applies a change only while the page still shows the record it was made for. */
  const update = (source: FeedItem, change: Partial<Shown>) =>
    setShown((current) => (current.source === source ? { ...current, ...change } : current));

  async function toggleLike() {
    const source = shown.source;
    const before = { liked: shown.liked, likeCount: shown.likeCount };
    update(source, {
      liked: !before.liked,
      likeCount: before.likeCount + (before.liked ? -1 : 1),
    });
    try {
      const reply = obj(await api.post(reelPath(source.id, 'like')));
      update(source, {
        liked: bool(reply.liked, !before.liked),
        likeCount: num(reply.likes, before.likeCount + (before.liked ? -1 : 1)),
      });
    } catch {
      update(source, before);
    }
  }

  async function joinChallenge() {
    const challenge = item.challenge;
    if (!challenge || joiningNow.current) return;
    const openRoom = () => navigation.push('ChallengeRoom', { id: challenge.id });
    if (shown.joined) {
      openRoom();
      return;
    }
    joiningNow.current = true;
    setJoining(true);
    try {
      await api.post(joinPath(challenge.id));
      update(shown.source, { joined: true });
      onChanged();
    } catch {
      // The room explains a refused join (missing coins included) itself.
    } finally {
      joiningNow.current = false;
      setJoining(false);
    }
    openRoom();
  }

  function report() {
    api.post(reelPath(item.id, 'report'), {}).catch(() => {});
  }

  return {
    liked: shown.liked,
    likeCount: shown.likeCount,
    joined: shown.joined,
    joining,
    toggleLike,
    joinChallenge,
    report,
  };
}
