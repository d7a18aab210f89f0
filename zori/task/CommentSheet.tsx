// The sheet a comment on a task is written in; it closes once the task has been read again.
import { View } from 'react-native';

import { api } from '../../client/api';
import { Composer } from '../../kit/composer';
import { SheetHead, useCloseSheet } from '../../kit/sheet';

type CommentSheetProps = {
  projectId: string;
  threadId: string;
  title: string;
  onSent: () => unknown;
};

const NO_TOOLS = [] as const;

export function CommentSheet({ projectId, threadId, title, onSent }: CommentSheetProps) {
  const close = useCloseSheet();
  // A failure is thrown on to the composer, which then keeps the text; the sheet stays.
  const send = async (body: string) => {
    await api.reply(projectId, threadId, body);
    await onSent();
    close();
  };
  return (
    <View style={{ flex: 1 }}>
      <SheetHead title="Comment" sub={title} />
      <Composer placeholder="Write a comment" tools={NO_TOOLS} onSend={send} />
    </View>
  );
}
