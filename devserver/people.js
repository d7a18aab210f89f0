// Who is asking, and the shapes people take in answers.
const state = require('./state');

function userByToken(token) {
  if (!token) return null;
  // An unknown token gives null, the same as no token at all.
  const entry = state.world().signIns.find((s) => s.token === token);
  return entry ? { user: state.world().people[entry.user_id], signIn: entry } : null;
}

function person(id) {
  // Leaves out the other fields, such as the email. An unknown id gives null.
  const p = state.world().people[id];
  return p ? { id: p.id, display_name: p.display_name } : null;
}

function bearer(req) {
  // A missing header or another scheme gives an empty string, which userByToken answers with null.
  const header = String(req.headers.authorization || '');
  return header.startsWith('Bearer ') ? header.slice(7).trim() : '';
}

module.exports = { userByToken, person, bearer };
