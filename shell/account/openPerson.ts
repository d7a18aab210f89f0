// Opening the direct conversation with a member, made by the server if it is new.
import { router } from 'expo-router';

import { api } from '../../client/api';
import { dmPath } from '../../client/paths';
import { storage } from '../../client/storage';

// One conversation at a time: presses while one is on its way open nothing more.
let opening = false;

/** Callers do not wait on it; a failure leaves the user where they are. */
export async function openPerson(userId: string): Promise<void> {
  const workspace = storage.workspace();
  if (!workspace || opening) return;
  opening = true;
  try {
    const conversation = await api.openConversation(workspace, userId);
    const id = (conversation as { id?: unknown } | null)?.id;
    if (typeof id === 'string' && id !== '') router.push(dmPath(id));
  } catch {
    // nothing is shown
  } finally {
    opening = false;
  }
}
