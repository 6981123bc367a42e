import { useCallback, useState } from 'react';

import { useFailureText } from '@/core/failureText';
import { createGroupEvent, listGroupEvents } from '@/core/api/groups';
import { useAction } from '@/core/useAction';
import { useFocusLoad } from '@/core/useFocusLoad';
import { showAlert } from '@/ui/alert';
import { newEventBody } from './newEventBody';

/**
 * The arena's events (loaded when the tab is built on a focused screen and on each focus) and the
 * admins' new-event field. A failed creation keeps the typed title and shows the service's
 * message; the field is cleared only once the event exists. The list is reloaded either way.
 */
export function useGroupEvents(groupId: string) {
  const failureMessage = useFailureText();
  const { data: events, reload } = useFocusLoad(() => listGroupEvents(groupId), { key: groupId });
  const [title, setTitle] = useState('');
  const { run } = useAction();

  const create = useCallback(async () => {
    const body = newEventBody(title, Date.now());
    if (!body) return;
    const result = await run(() => createGroupEvent(groupId, body), {
      coinShortage: false,
      onFailure: (failure) => showAlert('⚠️', failureMessage(failure)),
    });
    if (result.ok) setTitle('');
    await reload();
  }, [failureMessage, title, run, groupId, reload]);

  return { events, title, setTitle, create };
}
