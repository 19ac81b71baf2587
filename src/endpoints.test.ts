// Every path the app asks the service for is one the stand-in serves: a renamed or mistyped
// endpoint fails here, not in a browser test or at a shop.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');

interface Call {
  method: 'GET' | 'POST';
  path: string;
  where: string;
}

/** The app's own sources: no tests and no test helpers. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Each `Api.get(…)` and `Api.post(…)` with the path it spells; a path that is not spelled where
 * it is asked for (a variable) is reported, since nothing here could check it. Placeholders take
 * a number, which fits both ":id" and ":code"; the query is not part of the route.
 */
function collectCalls(file: string, source: string): { calls: Call[]; unspelled: string[] } {
  const calls: Call[] = [];
  const unspelled: string[] = [];
  for (const m of source.matchAll(/Api\.(get|post)\(\s*(?:(['`])((?:(?!\2).)*)\2)?/g)) {
    const line = source.slice(0, m.index).split('\n').length;
    const where = `${relative(ROOT, file)}:${line}`;
    if (m[3] === undefined) {
      unspelled.push(where);
      continue;
    }
    const path = m[3].replace(/\$\{[^}]*\}/g, '1').split('?')[0];
    calls.push({ method: m[1] === 'get' ? 'GET' : 'POST', path, where });
  }
  return { calls, unspelled };
}

/** The paths among `calls` that the stand-in's route table does not serve for their method. */
function unserved(calls: Call[]): string[] {
  const script = `
    import { apiRoutes } from './devserver/routes/api.mjs';
    import { createRouter } from './devserver/router.mjs';
    const match = createRouter(apiRoutes);
    let input = '';
    process.stdin.on('data', (d) => (input += d));
    process.stdin.on('end', () => {
      const calls = JSON.parse(input);
      const missing = calls.filter((c) => match(c.method, c.path)?.route === undefined);
      process.stdout.write(JSON.stringify(missing.map((c) => c.method + ' ' + c.path + ' (' + c.where + ')')));
    });`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: ROOT,
    input: JSON.stringify(calls),
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

const found = sources(join(ROOT, 'src')).map((file) =>
  collectCalls(file, readFileSync(file, 'utf8')),
);
const calls = found.flatMap((f) => f.calls);

describe('the endpoints the app calls', () => {
  it('are found in the service modules and the session, the poller and push', () => {
    const at = (where: string) => calls.filter((c) => c.where.startsWith(where)).length;
    expect(at('src/screens/cobros/service.ts')).toBeGreaterThan(5);
    expect(at('src/state.ts')).toBeGreaterThan(3);
    expect(calls).toContainEqual(expect.objectContaining({ method: 'GET', path: 'live' }));
    expect(calls).toContainEqual(expect.objectContaining({ method: 'GET', path: 'pedidos/1' }));
  });

  it('are each spelled where they are asked for', () => {
    expect(found.flatMap((f) => f.unspelled)).toEqual([]);
  });

  it('are each served by the stand-in', () => {
    expect(unserved(calls)).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['a path it serves', 'Api.get(`pedidos/${id}`)', []],
    ['a path it lacks', "Api.post('cobros/anular', { id })", ['POST cobros/anular (src/x.ts:1)']],
    [
      'a served path with the wrong method',
      "Api.get('cobros/ack')",
      ['GET cobros/ack (src/x.ts:1)'],
    ],
  ])('checked against the route table: %s', (_name, source, missing) => {
    expect(unserved(collectCalls(join(ROOT, 'src/x.ts'), source).calls)).toEqual(missing);
  });

  it('a path held in a variable is reported', () => {
    expect(collectCalls(join(ROOT, 'src/x.ts'), 'Api.post(path, body)').unspelled).toEqual([
      'src/x.ts:1',
    ]);
  });
});
