// The app's browser build: files as they are, and index.html for any other path so app paths
// load the app.
const fs = require('node:fs');
const path = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function sendFile(res, file, method) {
  // Keys in TYPES are lower case with the dot, so "LOGO.PNG" is found as ".png".
  const type = TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
  const size = fs.statSync(file).size;
  // HTML must be checked again at each load so that a new build shows at once; other files may be
  // up to a minute old.
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': size,
    'Cache-Control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=60',
  });
  // HEAD gets the same headers, length included, without the body.
  if (method === 'HEAD') return res.end();
  fs.createReadStream(file).pipe(res);
}

/** A file inside the build for this path, or null; paths that climb out of it are not files. */
function fileFor(root, pathname) {
  let rel;
  try {
    // A malformed escape such as "%zz" throws, and the path then counts as no file.
    rel = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (rel.includes('\0')) return null;
  // Normalising from a leading slash swallows the climbing parts: "/../../a.js" becomes "/a.js",
  // then "./a.js" below the root.
  const file = path.resolve(root, `.${path.posix.normalize(`/${rel}`)}`);
  // Backslashes pass through the posix step but separate folders on Windows, so the result is
  // checked again. The added separator keeps a sibling such as "build-old" from matching "build".
  // The root must already be absolute.
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    // A folder is not a file, so "/" falls through to index.html.
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function serveStatic(root, req, res, pathname) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { 'Content-Type': 'text/plain' });
    return res.end('Only GET here.');
  }
  if (!root) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    return res.end('No browser build was given (--web <dir>).');
  }
  const file = fileFor(root, pathname);
  if (file) return sendFile(res, file, req.method);
  const index = path.join(root, 'index.html');
  if (fs.existsSync(index)) return sendFile(res, index, req.method);
  res.writeHead(404, { 'Content-Type': 'text/plain' });
  res.end('The browser build has no index.html.');
}

module.exports = { serveStatic, fileFor };
