// The long-press menu of a thread message: reply in its thread, open or make its task, copy.
import * as Clipboard from 'expo-clipboard';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import { taskPath, threadPath } from '../../client/paths';
import type { Thread, ThreadMessage, ThreadToTaskRequest } from '../../client/records';
import { paths, webUrl } from '../../client/web';
import { Group } from '../../kit/parts';
import { copyLinkItem, type MenuItem, useMenu } from '../../kit/pick';
import { MsgRow } from './MsgRow';
import { messageMenuKeys } from './words';

/**
 * The rejection handler for the menu's background calls: a failed task creation or copy ends here,
 * so it raises no unhandled rejection and shows nothing.
 */
const ignore = () => undefined;

/**
 * No title, assignee, label or need is chosen here, and the message's words are not part of the
 * request; the thread is named by the call's own arguments.
 */
const AS_IS: ThreadToTaskRequest = { title: null, assignee_id: null, labels: [], needs: [] };

/** The web address of a thread, when its workspace and project are known. */
export function useThreadLink(): (thread: Pick<Thread, 'id' | 'project_id'>) => string | null {
  const { workspace, projects } = useApp();
  return useCallback(
    (thread) => {
      // The thread knows its project by id, while the address is built from the project's key, so
      // the project has to be found in the app's list. When it is not there the answer is null,
      // and the menu leaves its link item out.
      const project = projects.find((p) => p.id === thread.project_id);
      if (!workspace || !project) return null;
      return webUrl(paths.thread(workspace.slug, project.key, thread.id));
    },
    [workspace, projects],
  );
}

/** The items of a message's menu, for the menu and for a screen reader's actions. */
export function useMessageChoices(): (message: ThreadMessage, thread: Thread) => MenuItem[] {
  const router = useRouter();
  const linkOf = useThreadLink();
  return useCallback(
    (message, thread) => {
      const project = thread.project_id;
      // A task counts only with a numeric number, since its path is built from that number. A
      // thread whose task lacks one is treated as having none and offers "make" instead of "open".
      const task = thread.task && typeof thread.task.number === 'number' ? thread.task : null;
      const link = linkOf(thread);
      // The keys decide which items exist and in what order: with a task and no link they are
      // reply, open, copy; without a task but with a link they are reply, make, copy, link.
      return messageMenuKeys(task !== null, link !== null).map((key): MenuItem => {
        switch (key) {
          case 'reply':
            return {
              label: 'Reply in thread',
              icon: 'reply',
              onPress: () => router.push(threadPath(project, thread.id, true)),
            };
          case 'open':
            return {
              label: `Open ${task?.key ?? ''}`,
              icon: 'task',
              onPress: () => {
                if (task) router.push(taskPath(project, task.number));
              },
            };
          case 'make':
            return {
              label: 'Make a task',
              icon: 'task',
              onPress: () =>
                void api.threadToTask(project, thread.id, AS_IS).then(
                  (made) => {
                    // Opens the new task when the answer carries its number; any other answer
                    // leaves the user where they are.
                    if (typeof made?.number === 'number')
                      router.push(taskPath(project, made.number));
                  },
                  // nothing is shown and nothing opens
                  ignore,
                ),
            };
          case 'copy':
            return {
              label: 'Copy text',
              icon: 'copy',
              onPress: () =>
                void Clipboard.setStringAsync(
                  typeof message.body === 'string' ? message.body : '',
                ).catch(ignore),
            };
          case 'link':
            // the key comes only with a link
            return copyLinkItem(link ?? '');
        }
      });
    },
    [router, linkOf],
  );
}

export function useMessageMenu(): (message: ThreadMessage, thread: Thread) => void {
  const openMenu = useMenu();
  const choices = useMessageChoices();
  return useCallback(
    (message, thread) => {
      // The items are built when the menu opens, from the message and thread handed in then, and
      // the message itself is drawn as the preview.
      openMenu(
        choices(message, thread),
        <Group style={styles.preview}>
          <MsgRow message={message} first />
        </Group>,
      );
    },
    [openMenu, choices],
  );
}

const styles = StyleSheet.create({ preview: { marginHorizontal: 0, marginBottom: 0 } });
