import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { missingPaths, namedPaths } from '../support/doc-paths';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

// Named in the docs but no file of the project: a lint rule, and the worked example of a
// feature that does not exist yet.
const notFiles = [
  'import/no-restricted-paths',
  'saved-places/models/saved-place.ts',
  'saved-places/api/saved-places-repository.ts',
  'saved-places/queries.ts',
  'saved-places/screens/saved-places-screen.tsx',
  'src/app/saved-places.tsx',
];

describe('the docs name only files the project has', () => {
  it('docs/architecture.md', () => {
    const names = namedPaths(fs.readFileSync(path.join(ROOT, 'docs/architecture.md'), 'utf8'));
    assert.ok(names.length > 0);
    assert.deepEqual(missingPaths(ROOT, names, notFiles), []);
  });

  it('a name that is no file is found out, wherever in the page it stands', () => {
    const names = namedPaths(
      'See `src/core/components/busy-spinner.tsx`, `components/no-such-card.tsx`, ' +
        '`src/core/query/query-client.ts`, `expo/fetch` and `*.test.ts`.',
    );
    assert.deepEqual(missingPaths(ROOT, names), [
      'src/core/components/busy-spinner.tsx',
      'components/no-such-card.tsx',
    ]);
  });
});
