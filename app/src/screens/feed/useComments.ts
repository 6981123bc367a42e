import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../../core/api';
import { readComments, type FeedComment } from './feedComment';
import { reelPath } from './reelPaths';

type Loaded = { reelId: string; comments: FeedComment[] };

const fetchComments = async (reelId: string): Promise<Loaded> => ({
  reelId,
  comments: readComments(await api.get(reelPath(reelId, 'comments'))),
});

/**
 * The comments sheet's list and input for the reel it shows (none: closed). The list loads at
 * every opening; until then it shows the last list of the same reel, never another reel's.
 */
export function useComments(reelId: string | undefined, onChanged: () => void) {
  const [loaded, setLoaded] = useState<Loaded>();
  const [input, setInput] = useState('');
  // The reel the sheet shows now: a late reply for another reel is dropped.
  const openFor = useRef(reelId);

  const comments = loaded !== undefined && loaded.reelId === reelId ? loaded.comments : [];

  // A failed load keeps the list as it is.
  const load = useCallback(
    (id: string) =>
      fetchComments(id).then(
        (next) => {
          if (openFor.current === next.reelId) setLoaded(next);
        },
        () => {},
      ),
    [],
  );

  useEffect(() => {
    openFor.current = reelId;
    if (reelId !== undefined) void load(reelId);
  }, [reelId, load]);

  async function send() {
    const id = reelId;
    const comment = input.trim();
    if (id === undefined || comment === '') return;
    setInput('');
    try {
      await api.post(reelPath(id, 'comments'), { body: comment });
    } catch {
      // Give the text back, unless the member has started another one meanwhile.
      setInput((current) => (current === '' ? comment : current));
      return;
    }
    await load(id);
    onChanged();
  }

  return { comments, input, setInput, send };
}
