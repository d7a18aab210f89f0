// node devserver/main.js --port <n> [--web <dir>] [--control] [--demo] [--cors] [--ping-timeout <ms>]
//   [--keep-sign-ins <file>]
const { keepSignIns } = require('./keep');
const { start } = require('./server');

/**
 * Options with a value take the next argument by moving i on. A wrong argument ends the process
 * with code 2.
 */
function args(argv) {
  const out = { port: 8787, web: null, control: false, demo: false, cors: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--port') out.port = Number(argv[++i]);
    else if (a === '--web') out.web = argv[++i];
    else if (a === '--control') out.control = true;
    else if (a === '--demo') out.demo = true;
    else if (a === '--cors') out.cors = true;
    else if (a === '--ping-timeout') out.pingTimeout = Number(argv[++i]);
    else if (a === '--keep-sign-ins') out.keep = argv[++i];
    else {
      process.stderr.write(`devserver: unknown argument ${a}\n`);
      process.exit(2);
    }
  }
  // A missing or non-numeric value becomes NaN, which isInteger refuses. Port 0 is let through.
  if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535) {
    process.stderr.write('devserver: --port needs a number\n');
    process.exit(2);
  }
  // Written as a negated comparison so that NaN is refused too; "<= 0" would be false for it.
  if (out.pingTimeout !== undefined && !(out.pingTimeout > 0)) {
    process.stderr.write('devserver: --ping-timeout needs a number of ms\n');
    process.exit(2);
  }
  return out;
}

const opts = args(process.argv.slice(2));
start(opts).then(
  ({ url, close }) => {
    console.log(`devserver listening on ${url}`);
    // keepSignIns takes the sign-ins present at this moment as the seeded ones, so it runs only
    // once the server has started.
    const stopKeeping = opts.keep ? keepSignIns(opts.keep) : () => undefined;
    const end = () => {
      // The last save is synchronous and comes before the close, so it is done when the process
      // exits.
      stopKeeping();
      return close().then(() => process.exit(0));
    };
    process.on('SIGINT', end);
    process.on('SIGTERM', end);
  },
  (e) => {
    process.stderr.write(`devserver: ${e.message}\n`);
    process.exit(1);
  },
);
