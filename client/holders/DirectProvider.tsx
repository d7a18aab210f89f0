// The workspace's direct conversations: the list, who is here, who types, what changed.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { api } from '../api';
import { useApp } from '../app';
import type { Conversation } from '../records';
import { storage } from '../storage';
import { followDirect } from '../streams';
import {
  type ChangeCounts,
  countChange,
  directUnread,
  dropTyping,
  hasYoungMark,
  markTyping,
  SWEEP_MS,
  sweepTyping,
  type TypingMarks,
} from './directRules';
import { useAskFor } from './fresh';

export type DirectState = {
  conversations: Conversation[] | null;
  here: ReadonlySet<string>;
  /** When someone last signalled typing, by conversation; see `isTyping`. */
  typing: TypingMarks;
  /** Change signals per conversation since start: a screen refetches when its number moves. */
  changed: ChangeCounts;
  unread: number;
  reload: () => Promise<void>;
  sayTyping: (conversation: string) => void;
};

const DirectContext = createContext<DirectState | null>(null);

export function DirectProvider({ children }: { children?: ReactNode }) {
  const { workspace, status } = useApp();
  const id = workspace?.id ?? null;
  // keyed by server and token as well: another server may hold a workspace of this id
  const origin = `${storage.server()}\n${storage.token() ?? ''}`;
  const askFor = useAskFor(id);
  const [conversations, setConversations] = useState<Conversation[] | null>(null);
  const [here, setHere] = useState<ReadonlySet<string>>(() => new Set());
  const [typing, setTyping] = useState<TypingMarks>(() => new Map());
  const [changed, setChanged] = useState<ChangeCounts>(() => new Map());
  const link = useRef<{ typing: (conversation: string) => void } | null>(null);

  // A new workspace record (an account reload makes one) or sign-in status starts over.
  const [seen, setSeen] = useState({ workspace, status, origin });
  if (seen.workspace !== workspace || seen.status !== status || seen.origin !== origin) {
    setSeen({ workspace, status, origin });
    setConversations(null);
  }

  const reload = useCallback(async () => {
    if (!id) return;
    const current = askFor(id);
    await api.conversations(id).then(
      (answer) => {
        if (current()) setConversations(answer.conversations);
      },
      // the list held stays
      () => undefined,
    );
  }, [id, askFor]);

  useEffect(() => {
    if (!workspace || status !== 'signed-in') return;
    void reload();
    const direct = followDirect(workspace.id, {
      onChanged: (conversation) => {
        void reload();
        if (conversation !== null) setTyping((t) => dropTyping(t, conversation));
        setChanged((c) => countChange(c, conversation));
      },
      onHere: (people) => setHere(new Set(people)),
      onTyping: (conversation) => setTyping((t) => markTyping(t, conversation, Date.now())),
    });
    link.current = direct;
    return () => {
      if (link.current === direct) link.current = null;
      direct.stop();
    };
  }, [workspace, status, origin, reload]);

  // While a mark is young, old ones are swept each second.
  useEffect(() => {
    if (!hasYoungMark(typing, Date.now())) return;
    const sweep = setTimeout(() => setTyping((t) => sweepTyping(t, Date.now())), SWEEP_MS);
    return () => clearTimeout(sweep);
  }, [typing]);

  const sayTyping = useCallback((conversation: string) => link.current?.typing(conversation), []);

  const value = useMemo<DirectState>(
    () => ({
      conversations,
      here,
      typing,
      changed,
      unread: directUnread(conversations),
      reload,
      sayTyping,
    }),
    [conversations, here, typing, changed, reload, sayTyping],
  );

  return <DirectContext.Provider value={value}>{children}</DirectContext.Provider>;
}

export function useDirect(): DirectState {
  const state = useContext(DirectContext);
  if (!state) throw new Error('useDirect outside DirectProvider');
  return state;
}
