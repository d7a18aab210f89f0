// Whole-file uploads and their fetches, kept in memory.
const crypto = require('node:crypto');
const { Buffer } = require('node:buffer');
const state = require('./state');
const { failure } = require('./http');

/**
 * Lower than MAX_BODY in http.js, so an 11 MB body gets through readBody and is refused by
 * upload's own check.
 */
const MAX_BYTES = 10 * 1024 * 1024;

function upload(scope, query, raw, req) {
  const name = (query.get('name') || '').trim();
  if (!name) throw failure(400, 'bad_file', 'The file needs a name.');
  if (name.length > 200) throw failure(400, 'bad_file', 'That file name is too long.');
  if (!raw || raw.length === 0) throw failure(400, 'bad_file', 'The file is empty.');
  if (raw.length > MAX_BYTES) throw failure(413, 'too_big', 'The file is bigger than 10 MB.');
  // Parameters are cut off: "text/plain; charset=utf-8" is stored as "text/plain".
  const type = String(req.headers['content-type'] || 'application/octet-stream').split(';')[0];
  // A UUID, the form a task description's picture line reads.
  const id = crypto.randomUUID();
  state.world().files[id] = {
    id,
    name,
    content_type: type,
    data: Buffer.from(raw).toString('base64'),
    scopes: [scope],
  };
  return { id, name, content_type: type };
}

/**
 * An unknown id and a file of another scope give the same 404, so the answer does not tell which
 * it was.
 */
function fetchFile(scope, id) {
  const f = state.world().files[id];
  if (!f || !f.scopes.includes(scope)) throw failure(404, 'not_found', 'That file is not here.');
  const bytes = Buffer.from(f.data, 'base64');
  // The length counts the decoded bytes, not the base64 text. Quotes, backslashes and line breaks
  // in the name would end the quoted filename or break the header, so a"b.txt goes out as a_b.txt.
  return {
    file: bytes,
    headers: {
      'Content-Type': f.content_type,
      'Content-Length': bytes.length,
      'Content-Disposition': `inline; filename="${f.name.replace(/["\\\r\n]/g, '_')}"`,
      'X-Content-Type-Options': 'nosniff',
    },
  };
}

/** The ids of files uploaded to this scope, or a failure naming the first that is not. */
function filesIn(scope, ids) {
  if (ids === undefined || ids === null) return [];
  if (!Array.isArray(ids)) throw failure(400, 'bad_file', 'Files must be a list of ids.');
  // Gives the stored records, data included, in the order of the ids. One bad id throws and fails
  // the whole list.
  return ids.map((id) => {
    const f = state.world().files[id];
    if (!f || !f.scopes.includes(scope))
      throw failure(400, 'bad_file', 'That file was not uploaded here.');
    return f;
  });
}

module.exports = { upload, fetchFile, filesIn };
