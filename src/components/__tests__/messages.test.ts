// The golfer's texts are written once, in the messages modules. Two faults are
// caught here: a well-meant "fix" of a text the golfer has always read (the
// login's "Agian", the course screen's two blanks), and a copy of a text
// written again in a screen or component, which can then drift from the
// original unnoticed.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import * as hearts from '../favourite/messages';
import * as shared from '../messages';

// Plain records of the modules' exports, looked up by name in the tables.
const sharedTexts: Readonly<Record<string, unknown>> = { ...shared };
const heartTexts: Readonly<Record<string, unknown>> = { ...hearts };

describe('shared texts', () => {
  it.each([
    ['TRY_AGAIN', 'Please try Again'],
    ['TRY_AGAIN_TITLE_CASE', 'Please Try Again'],
    ['TRY_AGAIN_MISSPELT', 'Please Try Agian'],
    ['TRY_AGAIN_LATER', 'Please try Again Later'],
    ['NO_DATA_FOUND', 'No Data Found'],
    ['NO_DATA_FOUND_LOWER_CASE', 'No data found'],
    ['NO_SPECIALS_THIS_DAY', 'Sorry, no current specials for this day.'],
  ] as const)('%s reads exactly %j', (name, text) => {
    expect(sharedTexts[name]).toBe(text);
  });

  it.each([
    ['CARD_ADDED', 'Course Add To Favourite'],
    ['COURSE_REMOVED', 'Course Remove From Favourite'],
    ['SPECIALS_ADDED', 'Course Add From Favourite'],
    ['MAP_ADDED', 'Course Add To Favorite'],
    ['COURSE_SCREEN_ADDED', 'Course Add To  Favorite'],
    ['REMOVED_FROM_THE_FAVORITE', 'Remove From The Favorite'],
  ] as const)('the heart toast %s reads exactly %j', (name, text) => {
    expect(heartTexts[name]).toBe(text);
  });
});

const src = path.resolve(__dirname, '../..');
const roots = ['screens', 'components'].map((dir) => path.join(src, dir));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const files = roots.flatMap(sourceFiles);
const messageFiles = files.filter((file) => path.basename(file) === 'messages.ts');
const otherFiles = files.filter((file) => path.basename(file) !== 'messages.ts');

/** Every text a module exports, also those inside exported objects and lists. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsOf);
  return [];
}

/** The source without its comments, which quote texts freely. */
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:\w'"`])\/\/.*$/gm, '$1');
}

/** Whether the code holds `text` as a string literal or as the text of a JSX element. */
function holdsLiteral(code: string, text: string): boolean {
  const escaped = text.replace(/\\/g, '\\\\').replace(/\n/g, '\\n');
  const quoted = ["'", '"', '`'].map((quote) => quote + escaped.split(quote).join('\\' + quote) + quote);
  if (quoted.some((literal) => code.includes(literal))) return true;
  const jsx = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/'/g, "(?:'|&apos;)");
  return new RegExp(`>\\s*${jsx}\\s*<`).test(code);
}

// One-word texts ("Login", "Search") are also scene keys and names in code,
// so only texts of two words or more are held to this rule.
const texts = messageFiles.flatMap((file) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  textsOf(require(file)).map((text) => ({ text, module: path.relative(src, file) })),
);
const sentences = texts.filter(({ text }) => /\S\s+\S/.test(text));

describe('each text is written once', () => {
  it('finds the messages modules and their texts', () => {
    expect(messageFiles.map((file) => path.relative(src, file))).toEqual(
      expect.arrayContaining(['components/messages.ts', 'components/favourite/messages.ts', 'screens/account/messages.ts']),
    );
    expect(sentences.length).toBeGreaterThan(40);
  });

  it('no two messages modules, and no two names of one module, hold the same text', () => {
    const seen = new Map<string, string>();
    const repeated = texts.filter(({ text, module }) => {
      const first = seen.get(text);
      seen.set(text, first ?? module);
      return first !== undefined;
    });
    expect(repeated).toEqual([]);
  });

  it('no screen or component writes a text of a messages module again', () => {
    const copies = otherFiles.flatMap((file) => {
      const code = withoutComments(readFileSync(file, 'utf8'));
      return sentences.filter(({ text }) => holdsLiteral(code, text)).map(({ text }) => `${path.relative(src, file)}: ${JSON.stringify(text)}`);
    });
    expect(copies).toEqual([]);
  });

  it('recognises a copy in each form a screen would write it', () => {
    const text = "TODAY'S TOP SPECIALS NEAR YOU";
    expect(holdsLiteral(`const a = 'TODAY\\'S TOP SPECIALS NEAR YOU';`, text)).toBe(true);
    expect(holdsLiteral(`<Text title="TODAY'S TOP SPECIALS NEAR YOU" />`, text)).toBe(true);
    expect(holdsLiteral(`<Text>\n  TODAY&apos;S TOP SPECIALS NEAR YOU\n</Text>`, text)).toBe(true);
    expect(holdsLiteral(`'Come on bud\\ncheck in'`, 'Come on bud\ncheck in')).toBe(true);
    expect(holdsLiteral(`const a = TODAY_TOP_SPECIALS;`, text)).toBe(false);
    expect(holdsLiteral(withoutComments(`/** Shows "${text}". */\nconst a = 1; // or "${text}"`), text)).toBe(false);
    expect(holdsLiteral(withoutComments(`const url = 'https://x.test/'; const a = "${text}";`), text)).toBe(true);
  });
});
