// The control surface for tests, under /__control/ (served only with --control).
const state = require('./state');
const { makeRouter } = require('./router');
const { failure } = require('./http');

/**
 * Gives the fallback only for undefined. Zero passes; null, -1, 1.5 and '3' are refused with 400.
 */
function count(value, name, fallback) {
  if (value === undefined) return fallback;
  if (!Number.isInteger(value) || value < 0)
    throw failure(400, 'bad_control', `${name} must be a whole number.`);
  return value;
}

// How a fault answers: the error form (json), an error without a code, an HTML page, an
// empty body, or a 204 where a record was expected.
const FORMS = ['json', 'no_code', 'html', 'empty', 'no_content'];

function controlRouter() {
  const router = makeRouter();
  // Every control route is registered through this wrapper, the extra modules' included, so all of
  // them get `open: true`.
  const on = (method, pattern, handler) => router.on(method, pattern, handler, { open: true });
  const both = (pattern, handler) => {
    on('GET', pattern, handler);
    on('POST', pattern, handler);
  };

  on('POST', '/__control/reset', () => {
    state.reset();
    return { ok: true };
  });

  both('/__control/log', ({ query }) => {
    // Without a `path` the prefix is empty, and every entry starts with the empty string, so the
    // whole log comes back.
    const prefix = query.get('path') || '';
    return state.log().filter((e) => e.path.startsWith(prefix));
  });

  on('POST', '/__control/fail', ({ body }) => {
    if (typeof body?.path !== 'string' || !body.path) {
      throw failure(400, 'bad_control', 'Give the path prefix to fail.');
    }
    const times = count(body.times, 'times', 1);
    // The order decides which setting wins: `hang` beats any form or status, and `no_content` is
    // fixed to 204 without looking at `status`. Only the last branch checks the form and the
    // range.
    if (body.hang === true) {
      state.addFault({ path: body.path, hang: true, times });
    } else if (body.form === 'no_content') {
      state.addFault({ path: body.path, status: 204, form: 'no_content', times });
    } else {
      if (body.form !== undefined && !FORMS.includes(body.form)) {
        throw failure(400, 'bad_control', `form must be one of ${FORMS.join(', ')}.`);
      }
      const status = count(body.status, 'status', 500);
      // `count` lets any whole number from 0 up through, so 200 or 700 is turned down here, before
      // a fault is stored.
      if (status < 400 || status > 599)
        throw failure(400, 'bad_control', 'status must be 400 to 599.');
      state.addFault({
        path: body.path,
        status,
        times,
        code: typeof body.code === 'string' ? body.code : undefined,
        message: typeof body.message === 'string' ? body.message : undefined,
        form: body.form,
      });
    }
    return { ok: true, faults: state.faults() };
  });

  // `control` and `faults` come after the spread, so they win over members of the same name in the
  // world.
  both('/__control/state', () => ({
    ...state.world(),
    control: state.control,
    faults: state.faults(),
  }));

  on('POST', '/__control/stop', () => {
    // Set before the event goes out, so that a listener reading the flag finds it already true.
    state.control.stopped = true;
    state.bus.emit('stop');
    return { ok: true };
  });

  on('POST', '/__control/start', () => {
    state.control.stopped = false;
    return { ok: true };
  });

  on('POST', '/__control/email', ({ body }) => {
    if (typeof body?.sends !== 'boolean')
      throw failure(400, 'bad_control', 'Give sends: true or false.');
    state.control.noEmail = !body.sends;
    return { ok: true };
  });

  on('POST', '/__control/oauth-error', ({ body }) => {
    const text = body?.text;
    // Anything but a non-empty string clears the error.
    state.world().oauthError = typeof text === 'string' && text !== '' ? text : null;
    return { ok: true };
  });

  // A module takes part by exporting `registerControl`; one without it is skipped.
  for (const extra of ['./records', './streams', './agent']) {
    const mod = require(extra);
    if (mod.registerControl) mod.registerControl(on);
  }
  return router;
}

module.exports = { controlRouter };
