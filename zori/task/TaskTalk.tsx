// A task's talk: its comments and the sessions that worked on it, in time order.
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { sessionPath } from '../../client/paths';
import type { ThreadMessage } from '../../client/records';
import { Said, Steps } from '../../kit/blocks';
import { firstName, when } from '../../kit/format';
import { AgentMark, agentName, Av, Line } from '../../kit/parts';
import { Txt } from '../../kit/text';
import { personOf, record, text } from '../lists';
import { talkEntries, type TaskSessionItem } from './rules';

/**
 * The mark and the name are chosen apart. The mark goes by `agent` alone, while the name takes the
 * bot's display name, then the author's, then "Someone". A message with a bot name but no agent
 * therefore shows the author's avatar beside the bot's name.
 */
function Comment({ message }: { message: ThreadMessage }) {
  const author = personOf(message.author);
  const agent = text(message.agent);
  const bot = text(record(message.bot)?.display_name);
  // An empty time leaves `when` uncalled, and the comment is drawn without a time.
  const created = text(message.created_at);
  return (
    <Said
      lead={
        agent ? (
          <AgentMark agent={agent} size={22} />
        ) : (
          <Av id={author?.id || '?'} name={author?.display_name || '?'} size={22} />
        )
      }
      who={bot || author?.display_name || 'Someone'}
      when={created ? when(created) : undefined}
    >
      {text(message.body)}
    </Said>
  );
}

function SessionBar({ session }: { session: TaskSessionItem }) {
  const router = useRouter();
  // The words " on " belong to the machine part, because a session without a machine carries an
  // empty string here and its line must then end after the agent's name.
  const on = session.machine ? ` on ${session.machine}` : '';
  return (
    <Steps
      tall
      testID={`talk-session-${session.id}`}
      lead={<AgentMark agent={session.agent} size={22} />}
      onPress={() => router.push(sessionPath(session.id))}
    >
      <Txt s={14} w={600} lines={1}>
        {`${firstName(session.owner)} started a session`}
      </Txt>
      <Txt s={13.5} c="ink2" lines={1}>
        {`${session.title} · ${agentName(session.agent)}${on}`}
      </Txt>
    </Steps>
  );
}

export function TaskTalk({
  messages,
  sessions,
}: {
  messages: readonly ThreadMessage[];
  sessions: readonly TaskSessionItem[];
}) {
  // Each key below joins a prefix for the kind, the id and the index, so a message and a session
  // with the same id, or two entries whose ids are empty, still get different keys.
  const entries = talkEntries(messages, sessions);
  if (entries.length === 0) return <Line style={{ paddingVertical: 24 }}>No comments yet.</Line>;
  return (
    <View style={{ paddingHorizontal: 16, gap: 16 }}>
      {entries.map((entry, i) =>
        entry.kind === 'message' ? (
          <Comment key={`m:${text(entry.message.id)}:${i}`} message={entry.message} />
        ) : (
          <SessionBar key={`s:${entry.session.id}:${i}`} session={entry.session} />
        ),
      )}
    </View>
  );
}
