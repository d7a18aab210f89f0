// Direct conversations between two members: messages, files, read marks and mutes.
const crypto = require('node:crypto');
const state = require('../state');
const access = require('../access');
const { failure } = require('../http');
const { person } = require('../people');
const { upload, fetchFile, filesIn } = require('../files');

/**
 * In a conversation whose only member is the user, the user is also the other side.
 */
function otherOf(userId, c) {
  return c.members.find((m) => m !== userId) || userId;
}

/**
 * filter builds a new array, so callers may pop() the last message without removing it from the
 * store. They rely on messages being stored in the order they were added.
 */
function messagesOf(c) {
  return state.world().directMessages.filter((m) => m.conversation_id === c.id);
}

/**
 * The times are compared as text, which matches time order only while both have the same ISO form;
 * the mute route converts its input for that reason. An expired mute stays stored and simply reads
 * as null.
 */
function mutedFor(userId, c) {
  const until = c.mutes[userId];
  return until && until > state.now() ? until : null;
}

// A message without an author (a note of the service's own) is nobody's.
const mineOf = (userId, m) => !!m.author && m.author.id === userId;

/**
 * With a read mark of 3 and later messages 4 (the user's own), 5 (deleted) and 6 (the other's),
 * the result is 1.
 */
function unreadFor(userId, c) {
  const read = c.reads[userId] || 0;
  return messagesOf(c).filter((m) => !m.deleted && !mineOf(userId, m) && m.seq > read).length;
}

function conversationView(userId, c) {
  // Deleted messages count here, so last_at can be later than the time lastWordsOfDirect gives,
  // which skips them.
  const last = messagesOf(c).pop();
  return {
    id: c.id,
    with: person(otherOf(userId, c)),
    last_at: last ? last.created_at : null,
    unread: unreadFor(userId, c),
    muted: mutedFor(userId, c),
  };
}

function lastWordsOfDirect(userId, c) {
  const last = messagesOf(c)
    .filter((m) => !m.deleted)
    .pop();
  if (!last) return null;
  // A file without a content type counts as an attachment. A PNG, a JPEG and a PDF give 2 pictures
  // and 1 attachment.
  const pictures = last.files.filter((f) => String(f.content_type).startsWith('image/')).length;
  return {
    at: last.created_at,
    mine: mineOf(userId, last),
    author: last.author ? person(last.author.id) : null,
    bot: null,
    agent: null,
    words: last.body,
    pictures,
    attachments: last.files.length - pictures,
  };
}

/**
 * Called after the write is done, so a listener that reads the conversation at once finds the new
 * state.
 */
function changed(c) {
  state.bus.emit('direct-changed', c);
}

/** A message from `authorId`, seq after the last; the author has read up to it. */
function addDirect(c, authorId, body, files = [], cards = []) {
  // The numbering is separate for each conversation and starts at 1. The last message counts even
  // when it is marked deleted, so its number is not given out again.
  const list = messagesOf(c);
  const message = {
    id: `dm-${crypto.randomBytes(5).toString('hex')}`,
    conversation_id: c.id,
    seq: list.length ? list[list.length - 1].seq + 1 : 1,
    body,
    author: { id: authorId },
    deleted: false,
    files: files.map((f) => ({ id: f.id, content_type: f.content_type })),
    cards,
    created_at: state.now(),
  };
  state.world().directMessages.push(message);
  // Set before changed() so listeners see the author's mark already at the new message.
  c.reads[authorId] = message.seq;
  changed(c);
  return message;
}

function register(on) {
  on('GET', '/v1/conversations/:id', ({ user, params }) => {
    const c = access.conversationFor(user.id, params.id);
    return {
      conversation: { with: person(otherOf(user.id, c)) },
      messages: messagesOf(c),
      muted: mutedFor(user.id, c),
    };
  });

  on('POST', '/v1/conversations/:id/messages', ({ user, params, body }) => {
    const c = access.conversationFor(user.id, params.id);
    const text = typeof body?.body === 'string' ? body.body.trim() : '';
    // Uploading, fetching and sending use the same "conversation:" key, so the ids in a message
    // are looked up among this conversation's files.
    const files = filesIn(`conversation:${c.id}`, body?.files);
    // A message may have files and no text, but cards alone are not enough.
    if (!text && !files.length) throw failure(400, 'empty', 'Write something first.');
    if (text.length > 20000) throw failure(400, 'too_long', 'That message is too long.');
    const cards = Array.isArray(body?.cards)
      ? body.cards.filter((x) => x && typeof x === 'object')
      : [];
    return addDirect(c, user.id, text, files, cards);
  });

  on('POST', '/v1/conversations/:id/files', ({ user, params, query, raw, req }) => {
    const c = access.conversationFor(user.id, params.id);
    return upload(`conversation:${c.id}`, query, raw, req);
  });

  on('GET', '/v1/conversations/:id/files/:file', ({ user, params }) => {
    const c = access.conversationFor(user.id, params.id);
    return fetchFile(`conversation:${c.id}`, params.file);
  });

  on('POST', '/v1/conversations/:id/read', ({ user, params, body }) => {
    const c = access.conversationFor(user.id, params.id);
    const seq = body?.seq;
    if (!Number.isInteger(seq) || seq < 0)
      throw failure(400, 'bad_seq', 'The read mark needs a seq.');
    const last = messagesOf(c).pop();
    // The mark only moves forward and never past the last message. With the mark at 5 and the last
    // message at 8, a seq of 12 gives 8 and a seq of 3 leaves 5.
    c.reads[user.id] = Math.max(c.reads[user.id] || 0, Math.min(seq, last ? last.seq : 0));
    changed(c);
    return undefined;
  });

  on('POST', '/v1/conversations/:id/unread', ({ user, params }) => {
    const c = access.conversationFor(user.id, params.id);
    const theirs = messagesOf(c)
      .filter((m) => !mineOf(user.id, m) && !m.deleted)
      .pop();
    // Steps back to just before the other side's newest message: with the mark at 8 and that
    // message at 6, it becomes 5 and one message is unread. Math.min keeps a mark that is already
    // lower, so older unread messages stay unread.
    if (theirs) c.reads[user.id] = Math.min(c.reads[user.id] || 0, theirs.seq - 1);
    changed(c);
    return undefined;
  });

  on('PUT', '/v1/conversations/:id/mute', ({ user, params, body }) => {
    const c = access.conversationFor(user.id, params.id);
    if (body?.mute === 'off') delete c.mutes[user.id];
    else if (
      body?.mute === 'until' &&
      typeof body.until === 'string' &&
      !Number.isNaN(Date.parse(body.until))
    ) {
      // Stored in UTC ISO form for the text comparison in mutedFor. The Date.parse check above is
      // needed because toISOString throws on an invalid date. A past time is accepted and reads as
      // not muted.
      c.mutes[user.id] = new Date(body.until).toISOString();
    } else throw failure(400, 'bad_mute', 'Say until when to mute, or "off".');
    changed(c);
    return undefined;
  });
}

module.exports = { register, conversationView, lastWordsOfDirect, addDirect };
