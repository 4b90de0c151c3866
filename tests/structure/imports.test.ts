// The project's files import one another top-down: no import loops, and the
// app's top floor (app/) is imported by nothing below it.
import fs from 'node:fs';
import path from 'node:path';
import { makeTempDir } from '../../server/testing/harness';
import { findCycles, importGraph, importsInto } from './importGraph';

const ROOT = path.resolve(__dirname, '../..');

function tree(files: Record<string, string>): string {
  const dir = makeTempDir('imports-');
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('the import graph of a small tree', () => {
  const cases: [string, Record<string, string>, { cycles?: string[]; into?: string[]; unresolved?: string[] }][] = [
    [
      'a loop through a type import',
      { 'a.ts': "import type { B } from './b';\nexport const a = 1;", 'b.ts': "import { a } from './a';\nexport type B = typeof a;" },
      { cycles: ['a.ts → b.ts → a.ts'] },
    ],
    [
      'a loop only through the web variant',
      { 'x.ts': "import { y } from './y';", 'y.ts': 'export const y = 1;', 'y.web.ts': "import './x';\nexport const y = 2;" },
      { cycles: ['x.ts → y.web.ts → x.ts'] },
    ],
    [
      'a loop through a folder index, require and import()',
      {
        'm/index.ts': "const n = require('../n');",
        'n.tsx': "export async function f() { return import('./p'); }",
        'p.native.ts': "export * from './m';",
      },
      { cycles: ['m/index.ts → n.tsx → p.native.ts → m/index.ts'] },
    ],
    [
      'a chain that runs down, with an asset',
      {
        'app/App.tsx': "import { Frame } from '../ui/Frame';",
        'ui/Frame.tsx': "import { Colors } from './Colors';\nconst logo = require('../assets/logo.png');",
        'ui/Colors.ts': "import React from 'react';",
        'assets/logo.png': '',
      },
      {},
    ],
    [
      'an import into app/ from below, and one of a missing file',
      { 'app/routes.ts': '', 'ui/Frame.tsx': "import { routes } from '../app/routes';\nimport './gone';" },
      { into: ['ui/Frame.tsx -> app/routes.ts'], unresolved: ['ui/Frame.tsx: ./gone'] },
    ],
    [
      'installed packages and hidden folders are not read',
      {
        'node_modules/pkg/a.ts': "import './b';",
        'node_modules/pkg/b.ts': "import './a';",
        '.tmp/c.ts': "import '../app/x';",
        'app/x.ts': '',
      },
      {},
    ],
  ];

  it.each(cases)('%s', (_name, files, expected) => {
    const dir = tree(files);
    try {
      const { edges, unresolved } = importGraph(dir);
      expect({
        cycles: findCycles(edges).map((c) => c.join(' → ')),
        into: importsInto('app', edges),
        unresolved,
      }).toEqual({ cycles: [], into: [], unresolved: [], ...expected });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the import graph of this project', () => {
  const { edges, unresolved } = importGraph(ROOT);

  it('has no import loop', () => {
    expect(findCycles(edges).map((c) => c.join(' → '))).toEqual([]);
  });

  it('has no import into app/ from another folder', () => {
    expect(importsInto('app', edges)).toEqual([]);
  });

  it('resolves every relative import', () => {
    expect(unresolved).toEqual([]);
    // The graph is read at all: the navigator's import of the sign-in gate is in it.
    expect(edges.get('app/AppNavigator.tsx')).toContain('account/signInGate.ts');
  });
});
