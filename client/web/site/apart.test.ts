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
    // every import, however it is written ("./site" from client/web too), resolved to a folder
    const specs = [...text.matchAll(/(?:from\s+|require\(\s*|import\(\s*)['"]([^'"]+)['"]/g)];
    return specs.some(([, spec]) => {
      if (!spec.startsWith('.')) return /(^|\/)web\/site(\/|$)/.test(spec);
      const target = path.resolve(path.dirname(file), spec);
      return target === HERE || target.startsWith(HERE + path.sep);
    });
  });
  expect(offenders.map((f) => path.relative(ROOT, f))).toEqual([]);
});
