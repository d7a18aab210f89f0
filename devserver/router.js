// A table of routes: method, a pattern with ":name" segments, the handler and whether the call
// needs a signed-in user. Path segments are decoded once, so encoded ids match their records.

function makeRouter() {
  const routes = [];

  function on(method, pattern, handler, options = {}) {
    routes.push({
      method,
      pattern,
      parts: pattern.split('/').filter(Boolean),
      handler,
      open: !!options.open,
    });
  }

  function match(method, pathname) {
    let segments;
    try {
      segments = pathname.split('/').filter(Boolean).map(decodeURIComponent);
    } catch {
      return { found: false };
    }
    let pathKnown = false;
    for (const route of routes) {
      if (route.parts.length !== segments.length) continue;
      const params = {};
      let ok = true;
      for (let i = 0; i < route.parts.length; i++) {
        const part = route.parts[i];
        if (part.startsWith(':')) params[part.slice(1)] = segments[i];
        else if (part !== segments[i]) {
          ok = false;
          break;
        }
      }
      if (!ok) continue;
      pathKnown = true;
      if (route.method === method) return { found: true, route, params };
    }
    return { found: false, pathKnown };
  }

  return { on, match };
}

module.exports = { makeRouter };
