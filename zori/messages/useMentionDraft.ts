// The text of a composer that mentions: what is typed, who was picked from the strip, and a send
// that names the picked ones still in the text and keeps what was picked while it was on its way.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import {
  addPicked,
  type Mentionable,
  type MentionTargets,
  pickedAfterSend,
  pickInto,
  sendTargets,
} from './mentions';

type Post = (mentions: string[], targets: MentionTargets) => Promise<unknown>;

/** `initial` is the text to start from; `focus` asks the composer to take the focus at once. */
export function useMentionDraft(initial: () => string, focus: boolean) {
  const [text, setText] = useState(initial);
  const [picked, setPicked] = useState<Mentionable[]>([]);
  const [refocus, setRefocus] = useState(focus ? 1 : 0);
  // The text as it stands, read when a send ends to keep what was picked meanwhile.
  const typed = useRef(text);
  useLayoutEffect(() => {
    typed.current = text;
  }, [text]);

  const pick = useCallback((entry: Mentionable) => {
    setText((now) => pickInto(now, entry));
    setPicked((now) => addPicked(now, entry));
    setRefocus((n) => n + 1);
  }, []);

  /** Posts `body` through `post`; a failed post throws and leaves the picked ones as they are. */
  const send = async (body: string, post: Post) => {
    const sent = typed.current;
    const { mentions, targets } = sendTargets(body, picked);
    await post(mentions, targets);
    const now = typed.current;
    setPicked((list) => pickedAfterSend(list, sent, now));
  };

  return { text, setText, refocus, typed, pick, send };
}
