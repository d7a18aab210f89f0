// With --demo: the other person of a direct conversation answers the demo user now and then,
// typing for a moment first.
const state = require('./state');
const { addDirect } = require('./routes/direct');

const USER = 'u-mira';
const TYPE_MS = 1500;
const ANSWER_MS = 4000;
// At most one answer per conversation in this long, so a burst of messages gets one reply.
const QUIET_MS = 20000;
const ANSWERS = [
  'Sounds good to me.',
  'Let me look and get back to you.',
  'Thanks! I will take it from here.',
  'Can we go over it after lunch?',
  'Good catch. I had not seen that.',
];

function start() {
  const lastAnswer = new Map();
  let n = 0;
  const onChange = (c) => {
    const list = state.world().directMessages.filter((m) => m.conversation_id === c.id);
    const last = list[list.length - 1];
    if (!last || last.author.id !== USER || !c.members.includes(USER)) return;
    const other = c.members.find((m) => m !== USER);
    if (!other || Date.now() - (lastAnswer.get(c.id) || 0) < QUIET_MS) return;
    lastAnswer.set(c.id, Date.now());
    state.later(TYPE_MS, () => state.bus.emit('typing', { conversation: c, from: other }));
    state.later(ANSWER_MS, () => addDirect(c, other, ANSWERS[n++ % ANSWERS.length]));
  };
  state.bus.on('direct-changed', onChange);
  return { stop: () => state.bus.off('direct-changed', onChange) };
}

module.exports = { start };
