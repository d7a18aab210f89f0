// The phone approval page of production secrets: the phone opens it with a one-time handoff
// code in the fragment; "Approve" stands in for the passkey check.
const state = require('../state');
const { failure } = require('../http');
const { returnAllowed } = require('./auth');
const { addProjectEvent } = require('../events');
const { mayApprove } = require('../inbox');

/**
 * Five minutes, 300000 ms. The comparison below is strict, so a code aged exactly 300000 ms still
 * passes.
 */
const HANDOFF_MS = 5 * 60000;

/**
 * The same text is served for each request. The code, the ask and the return address are read in
 * the browser from the fragment, which is not sent with the page request, and reach the server in
 * the POST body.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Approve Prod secrets</title><style>body{font-family:system-ui,sans-serif;max-width:420px;margin:64px auto;padding:0 20px;color:#1b1f24}button{font:inherit;padding:12px 18px;border-radius:10px;border:0;margin-right:8px}#approve{background:#1b1f24;color:#fff}#error{color:#b42318}</style></head><body>
<h1>Open Prod secrets</h1><p>Confirm with your passkey to open them for this one session.</p>
<button id="approve">Approve with passkey</button><button id="cancel">Cancel</button><p id="error"></p>
<script>
var f = new URLSearchParams(location.hash.slice(1));
var back = f.get('back') || '';
document.getElementById('cancel').onclick = function () { if (back) location.href = back; };
document.getElementById('approve').onclick = function () {
  fetch('/phone/approve', { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: f.get('code'), request: f.get('request'), back: back }) })
    .then(function (r) { return r.json().then(function (b) { return { ok: r.ok, b: b }; }); })
    .then(function (a) {
      if (a.ok) location.href = a.b.go;
      else document.getElementById('error').textContent = a.b.error.message;
    });
};
</script></body></html>`;

function register(on) {
  on('GET', '/phone/approve', ({ html }) => html(200, PAGE), { open: true });

  on(
    'POST',
    '/phone/approve',
    ({ body, req }) => {
      const w = state.world();
      const code = typeof body?.code === 'string' ? body.code : '';
      // The own-property check keeps a code such as "constructor" from finding something inherited
      // from Object.prototype.
      const handoff = Object.prototype.hasOwnProperty.call(w.handoffs, code)
        ? w.handoffs[code]
        : null;
      if (!handoff || Date.now() - handoff.at > HANDOFF_MS) {
        throw failure(
          401,
          'bad_handoff',
          'This approval link has run out. Try again from the phone.',
        );
      }
      const back = typeof body.back === 'string' ? body.back : '';
      // Checked before anything is changed, because the answer sends the browser to this address
      // with the ask's id attached.
      if (!returnAllowed(back, req.headers.host)) {
        throw failure(400, 'bad_return', 'That return address is not one of this app’s.');
      }
      const ask = w.secrets.find((r) => r.id === body.request);
      // An approved ask is answered like an unknown one, so a second approval adds no further
      // record or event.
      if (!ask || ask.state === 'closed' || ask.state === 'approved') {
        throw failure(404, 'not_found', 'This ask is no longer open.');
      }
      const project = w.projects.find((p) => p.id === ask.project_id);
      const ws = w.workspaces.find((x) => x.id === project.workspace_id);
      // The route is open, so the approver is the user stored with the handoff code, not a
      // signed-in caller.
      if (!mayApprove(handoff.user_id, ask, ws)) {
        throw failure(403, 'forbidden', 'You may not approve this ask.');
      }
      // The code is spent only once the checks above have passed. A refused attempt, say with a
      // bad return address, leaves it usable until its five minutes are over.
      delete w.handoffs[code];
      ask.state = 'approved';
      w.approvals.push({ request: ask.id, user_id: handoff.user_id, at: state.now() });
      // The event is added under the project of the ask and names the approver as the one who
      // acted.
      addProjectEvent(
        project.id,
        'secret.approved',
        { title: `Prod secrets for ${ask.command}`, request_id: ask.id },
        handoff.user_id,
      );
      const go = `${back}${back.includes('?') ? '&' : '?'}approved=${encodeURIComponent(ask.id)}`;
      return { go };
    },
    { open: true },
  );
}

module.exports = { register };
