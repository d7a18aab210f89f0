// The web client's pieces stay out of the phone: no module outside this folder imports them.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..', '..');
const HERE = __dirname;
const AREAS = ['client', 'kit', 'shell', 'inbox', 'zori', 'routes'];

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return full === HERE ? [] : sources(full);
    return /\.(ts|tsx)$/.test(e.name) ? [full] : [];
  });
}

it('no phone module imports the web client’s own modules', () => {
  const offenders = AREAS.flatMap((a) => sources(path.join(ROOT, a))).filter((file) => {
    const text = fs.readFileSync(file, 'utf8');
    return /from\s+['"][^'"]*web\/site(\/[^'"]*)?['"]|require\(\s*['"][^'"]*web\/site/.test(text);
  });
  expect(offenders.map((f) => path.relative(ROOT, f))).toEqual([]);
});
