// The demo's sign-ins kept in a file across restarts, so a restarted stand-in does not sign the
// demo user out. Only sign-ins made in a run are written; the seeded ones come with every seed.
const fs = require('node:fs');
const state = require('./state');

function keepSignIns(file, everyMs = 500) {
  const seeded = new Set(state.world().signIns.map((s) => s.token));
  try {
    const kept = JSON.parse(fs.readFileSync(file, 'utf8'));
    const people = state.world().people;
    for (const s of Array.isArray(kept) ? kept : []) {
      const whole = s && typeof s.token === 'string' && typeof s.user_id === 'string';
      if (whole && people[s.user_id] && !seeded.has(s.token)) state.world().signIns.push(s);
    }
  } catch {
    // no file yet, or one that cannot be read: start with the seed's sign-ins
  }
  let written = null;
  const save = () => {
    const made = state.world().signIns.filter((s) => !seeded.has(s.token));
    const text = JSON.stringify(made);
    if (text === written) return;
    written = text;
    try {
      fs.writeFileSync(file, text, { mode: 0o600 });
    } catch {
      // a folder that cannot be written keeps the sign-ins in memory only
    }
  };
  const timer = setInterval(save, everyMs);
  timer.unref();
  return () => {
    clearInterval(timer);
    save();
  };
}

module.exports = { keepSignIns };
