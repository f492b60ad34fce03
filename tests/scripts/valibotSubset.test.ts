// The names the cut-down valibot must export, as read from the app's code: a name missed here
// would be undefined at run time, with nothing at build time to say so.
import { namesUsedIn } from '../../scripts/metro/valibotSubset';

/**
 * The code under test is passed as text; this path goes with it, and its last part must show up in
 * the error message.
 */
const FILE = '/project/selvarim/models/Example.ts';

describe('namesUsedIn', () => {
  // An extra name is allowed, a lost one is not. In the arrow function case "v.verse" belongs to
  // the parameter, yet "verse" is expected in the result. A bare "v" as a parameter or inside a
  // comment must not be taken for a use that stops the build.
  test.each([
    [
      'members of the namespace',
      `import * as v from 'valibot';\nconst s = v.pipe(v.string(), v.minLength(1));`,
      ['minLength', 'pipe', 'string'],
    ],
    [
      'another namespace name, spaces around the dot',
      `import * as schema from "valibot";\nschema . object({});`,
      ['object'],
    ],
    [
      'named imports, renamed and type-only ones',
      `import { parse, safeParse as sp, type InferOutput } from 'valibot';`,
      ['parse', 'safeParse'],
    ],
    [
      'an arrow function parameter of the same name',
      `import * as v from 'valibot';\nxs.map((v) => v.verse);\nys.map(v => 1);\nv.array(v.number());`,
      ['array', 'number', 'verse'],
    ],
    [
      'the name in a comment',
      `import * as v from 'valibot';\n// an address such as "/biblia?v=16"\nv.nullable(v.unknown());`,
      ['nullable', 'unknown'],
    ],
    ['a file without valibot', `const v = { a: 1 };\nv.a;`, []],
  ])('%s', (_name, code, expected) => {
    // Both sides are sorted because only the set of names matters, not the order in which they are
    // found.
    expect([...namesUsedIn(code, FILE)].sort()).toEqual([...expected].sort());
  });

  test.each([
    ['passed along', `import * as v from 'valibot';\ncheck(v);`],
    ['destructured', `import * as v from 'valibot';\nconst { string } = v;`],
    ['indexed', `import * as v from 'valibot';\nv['string']();`],
  ])('a namespace %s stops the build with the file and line', (_name, code) => {
    expect(() => namesUsedIn(code, FILE)).toThrow(/Example\.ts:2: valibot's namespace "v"/);
  });
});
