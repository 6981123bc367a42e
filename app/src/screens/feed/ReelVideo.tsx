import { useEvent } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { Ionicons } from '@/ui/Ionicons';
import { useReducedMotion } from '@/ui/useReducedMotion';

// The player is an outside object whose settings are written, not React state.
function applyMuted(player: VideoPlayer, muted: boolean): void {
  player.muted = muted;
}

type Props = {
  /** The reel's "media_url". */
  url: string;
  /** The feed's shared mute flag. */
  muted: boolean;
  /** Drawn instead when the clip cannot be played (broken address, unsupported format). */
  fallback?: ReactNode;
};

/**
 * The active reel's clip: looping, cover-fit, no controls. It is mounted only on the active page,
 * so each activation starts a fresh player from the beginning and leaving the page ends it.
 * When the member asked the system for less motion, the clip waits on its first picture with a
 * play button, and plays (then pauses) only when asked.
 */
export function ReelVideo({ url, muted, fallback = null }: Props) {
  const a11y = useAccessibilityText();
  const reducedMotion = useReducedMotion();
  const [asked, setAsked] = useState(false);
  const playing = reducedMotion === false || asked;
  const player = useVideoPlayer(url, (created) => {
    created.loop = true;
    // Browsers refuse unmuted autoplay, so every clip starts muted and then follows the flag.
    created.muted = true;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });

  // On the web the <video> exists only after mount, so play() inside the setup would do nothing.
  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);

  useEffect(() => applyMuted(player, muted), [player, muted]);

  if (status === 'error') return <>{fallback}</>;
  return (
    <>
      <VideoView
        player={player}
        style={styles.video}
        contentFit="cover"
        nativeControls={false}
        // A texture view lets the overlay (and the card's rounded clip) draw above the picture.
        surfaceType="textureView"
        allowsPictureInPicture={false}
        playsInline
      />
      {reducedMotion ? (
        <Pressable
          role="button"
          aria-label={a11y(asked ? 'pauseReel' : 'playReel')}
          onPress={() => setAsked((was) => !was)}
          style={({ pressed }) => [styles.playButton, pressed && styles.pressed]}
          testID="feed.playReel"
        >
          <Ionicons name={asked ? 'pause' : 'play'} size={30} color="#fff" />
        </Pressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // A browser sizes a <video> by its clip unless told otherwise, so the size is given in full.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  playButton: {
    position: 'absolute',
    alignSelf: 'center',
    top: '40%',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(11,15,26,0.6)',
    borderWidth: 2,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
