import { useRef, useState } from 'react';

import { newClientId } from '@/core/api/clientId';
import { listComments, postComment } from '@/core/api/feed';
import { useAction } from '@/core/useAction';
import { useFocusLoad } from '@/core/useFocusLoad';

/**
 * The comments sheet's list and input for the reel it shows (none: closed). The list loads at
 * every opening; until then it shows the last list of the same reel, never another reel's. A
 * failed load keeps the list as it is.
 */
export function useComments(reelId: string | undefined, onChanged: () => void) {
  const [input, setInput] = useState('');
  const { run } = useAction();
  // The key of the comment last sent, kept until it is acknowledged: the same text sent again
  // after a lost reply is stored once.
  const lastKey = useRef<{ reelId: string; body: string; clientId: string }>(undefined);
  const { data, reload } = useFocusLoad(
    async () => {
      const id = reelId ?? '';
      return { reelId: id, comments: await listComments(id) };
    },
    { key: reelId ?? '', enabled: reelId !== undefined },
  );

  const comments = data !== undefined && data.reelId === reelId ? data.comments : [];

  async function send() {
    const id = reelId;
    const comment = input.trim();
    if (id === undefined || comment === '') return;
    const key = lastKey.current;
    const clientId = key?.reelId === id && key.body === comment ? key.clientId : newClientId();
    lastKey.current = { reelId: id, body: comment, clientId };
    const sent = await run(
      () => {
        setInput('');
        return postComment(id, comment, clientId);
      },
      {
        coinShortage: false,
        // Give the text back, unless the member has started another one meanwhile.
        onFailure: () => setInput((current) => (current === '' ? comment : current)),
      },
    );
    if (!sent.ok) return;
    lastKey.current = undefined;
    await reload();
    onChanged();
  }

  return { comments, input, setInput, send };
}
