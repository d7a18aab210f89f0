// Small helpers for answering plain Node requests with JSON.
const { Buffer } = require('node:buffer');

/**
 * Only builds the error; the caller throws it or rejects with it.
 */
function failure(status, code, message) {
  const e = new Error(message);
  e.status = status;
  e.code = code;
  return e;
}

function sendJson(res, status, value) {
  // The length header needs bytes, not characters: "é" is one character but two bytes in UTF-8.
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendError(res, status, code, message) {
  sendJson(res, status, { error: { code, message } });
}

function sendEmpty(res) {
  res.writeHead(204, { 'Cache-Control': 'no-store' });
  res.end();
}

function sendHtml(res, status, html) {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

const MAX_BODY = 12 * 1024 * 1024;

/** The whole body; past MAX_BODY the rest is drained unread and the call fails with 413. */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    const take = (c) => {
      size += c.length;
      if (size <= MAX_BODY) return chunks.push(c);
      req.off('data', take);
      req.resume();
      reject(failure(413, 'too_big', 'That request is too big.'));
    };
    req.on('data', take);
    // After a 413 the drained stream still ends, but the promise is already rejected, so this
    // resolve does nothing.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The body as the log and the handlers see it: JSON parsed, other text as text, bytes counted. */
function parseBody(req, raw) {
  // Tested before the type, so an empty body marked as JSON is null and not a parse failure.
  if (raw.length === 0) return { ok: true, value: null };
  const type = String(req.headers['content-type'] || '');
  if (type.includes('application/json')) {
    try {
      return { ok: true, value: JSON.parse(raw.toString('utf8')) };
    } catch {
      // The text is kept beside ok: false, so the caller still has what was sent.
      return { ok: false, value: raw.toString('utf8') };
    }
  }
  if (type.startsWith('text/')) return { ok: true, value: raw.toString('utf8') };
  // For other content the value holds only size and type, while the bytes travel apart in raw.
  return { ok: true, value: { bytes: raw.length, type: type || null }, raw };
}

function escapeHtml(text) {
  // The ampersand must go first, or it would escape again the ones that the later replacements put
  // in.
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

module.exports = {
  failure,
  sendJson,
  sendError,
  sendEmpty,
  sendHtml,
  readBody,
  parseBody,
  escapeHtml,
};
