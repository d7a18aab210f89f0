// The one in-memory world of a run: the seeded records, the request log, the faults the
// control surface set, the pending agent timers, and the bus the streams listen on.
const { EventEmitter } = require('node:events');
const { seed } = require('./seed');

const bus = new EventEmitter();
bus.setMaxListeners(0);

let world = seed();
let log = [];
let faults = [];
let timers = new Set();
const control = { stopped: false, refuse: 0, noEmail: false };

function now() {
  return new Date().toISOString();
}

function reset() {
  for (const t of timers) clearTimeout(t);
  timers = new Set();
  world = seed();
  log = [];
  faults = [];
  control.stopped = false;
  control.refuse = 0;
  control.noEmail = false;
  bus.emit('reset');
}

/** A timer that a reset cancels (the agent's replies, the demo's asks). */
function later(ms, fn) {
  const t = setTimeout(() => {
    timers.delete(t);
    fn();
  }, ms);
  timers.add(t);
  return t;
}

function record(entry) {
  log.push(entry);
  if (log.length > 5000) log.splice(0, log.length - 5000);
}

/** The first fault whose prefix fits, counted down; none when nothing fits. */
function takeFault(path) {
  const fault = faults.find((f) => path.startsWith(f.path) && f.times > 0);
  if (!fault) return null;
  fault.times -= 1;
  if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
  return fault;
}

module.exports = {
  bus,
  control,
  now,
  reset,
  later,
  record,
  takeFault,
  world: () => world,
  log: () => log,
  faults: () => faults,
  addFault: (f) => faults.push(f),
};
