// The direct-message stream: change signals, presence and typing; it has no cursor.
import { directStreamUrl } from '../request';
import { textOf, textsOf } from './frames';
import { openLink } from './link';
import { currentOrigin } from './origin';
import type { Call, DirectHandlers, DirectLink } from './types';

export function followDirect(workspace: string, handlers: DirectHandlers): DirectLink {
  const origin = currentOrigin();
  // Remembers the current call across reconnects, because `in_call` has to be sent anew on each
  // socket.
  let call: Call | null = null;
  const callFrame = (c: Call) => ({ type: 'in_call', call_id: c.callId, peer_id: c.peerId });
  const link = openLink({
    address: directStreamUrl(workspace, origin.server),
    hello: () => ({ type: 'hello', token: origin.token, after: 0 }),
    afterHello: (l) => {
      if (call) l.send(callFrame(call));
    },
    onFrame: (frame, l) => {
      switch (frame.type) {
        case 'ready':
          // a "ready" after a drop: what changed meanwhile is unknown
          if (l.attempts() > 0) handlers.onChanged(null);
          // Settling sets the attempt count to 0, so the check for an earlier drop has to come
          // before it.
          l.settle();
          return;
        case 'changed': {
          const id = textOf(frame.conversation_id);
          // A malformed id must not be passed on as null, since null tells the owner that anything
          // may have changed.
          if (id !== null) handlers.onChanged(id);
          return;
        }
        case 'here': {
          const people = textsOf(frame.people);
          if (people) handlers.onHere(people);
          return;
        }
        case 'typing': {
          const conversation = textOf(frame.conversation_id);
          const user = textOf(frame.user_id);
          if (conversation !== null && user !== null) handlers.onTyping(conversation, user);
          return;
        }
        case 'typing_in': {
          const project = textOf(frame.project_id);
          const user = textOf(frame.user_id);
          // Handlers called with `?.` are optional; without one the frame is ignored.
          if (project !== null && user !== null) handlers.onTypingIn?.(project, user);
          return;
        }
        case 'signal':
          handlers.onSignal?.(frame);
          return;
      }
    },
  });
  return {
    stop: link.stop,
    typing: (conversationId) => link.send({ type: 'typing', conversation_id: conversationId }),
    typingIn: (projectId) => link.send({ type: 'typing_in', project_id: projectId }),
    // The call is stored even when the socket is closed and the send is dropped; `afterHello` then
    // announces it. Passing null sends nothing and only ends the repeats.
    inCall: (c) => {
      call = c;
      if (c) link.send(callFrame(c));
    },
    // Signals are not queued: one sent while the socket is not open is lost.
    signal: (callId, fromPeer, toPeer, data) =>
      link.send({ type: 'signal', call_id: callId, from_peer: fromPeer, to_peer: toPeer, data }),
  };
}
