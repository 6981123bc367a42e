import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { FeedItem } from '@zudodezava/contract/records/feed';
import { useCallback, useRef, useState } from 'react';

import { joinChallenge as join } from '@/core/api/challenges';
import { reportReel, toggleLike as sendLike } from '@/core/api/feed';
import { useFailureText } from '@/core/failureText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { useAction } from '@/core/useAction';
import type { MainStackParamList } from '@/navigation/routes';
import { showAlert } from '@/ui/alert';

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
 * A report is acknowledged or its failure explained in an alert.
 */
export function useReelPage(item: FeedItem, onChanged: () => void) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const [stored, setShown] = useState(() => shownFrom(item));
  // A reload hands the page a new record: start again from it, during this very render.
  const shown = stored.source === item ? stored : shownFrom(item);
  if (shown !== stored) setShown(shown);

  // The action's busy guard holds a second tap that arrives before the button is disabled.
  const { busy: joining, run } = useAction();
  // Set once a room is opened, cleared when the feed is shown again: a second tap that arrives
  // before the room covers the feed opens nothing more.
  const roomOpened = useRef(false);
  useFocusEffect(
    useCallback(() => {
      roomOpened.current = false;
    }, []),
  );
  const reporting = useRef(false);
  const { t } = useI18n();
  const failureText = useFailureText();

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
      const reply = await sendLike(source.id);
      update(source, {
        liked: reply.liked ?? !before.liked,
        likeCount: reply.likes ?? before.likeCount + (before.liked ? -1 : 1),
      });
    } catch {
      update(source, before);
    }
  }

  async function joinChallenge() {
    const challenge = item.challenge;
    if (!challenge || roomOpened.current) return;
    const openRoom = () => {
      if (roomOpened.current) return;
      roomOpened.current = true;
      navigation.push('ChallengeRoom', { id: challenge.id });
    };
    if (shown.joined) {
      openRoom();
      return;
    }
    const source = shown.source;
    let sent = false;
    const joined = await run(
      () => {
        sent = true;
        return join(challenge.id);
      },
      // The room explains a refused join (missing coins included) itself.
      { coinShortage: false, onFailure: () => {} },
    );
    // A tap while the join is under way does nothing; the first one opens the room.
    if (!sent) return;
    if (joined.ok) {
      update(source, { joined: true });
      onChanged();
    }
    openRoom();
  }

  /** The member learns whether the report reached the service. */
  async function report() {
    if (reporting.current) return;
    reporting.current = true;
    const title = `⚑ ${t('chats.report')}`;
    try {
      await reportReel(item.id);
      showAlert(title, t('feed.shareSent'));
    } catch (failure) {
      showAlert(title, failureText(failure));
    } finally {
      reporting.current = false;
    }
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
