/* global __dirname */
// Which test suites reach a file that Android resolves differently (`name.android.tsx`, or an
// `index.android.tsx` in a folder), following each suite's relative and aliased (`@/`, `@test/`)
// imports and skipping the modules it replaces with jest.mock. Only those suites run again as
// Android resolves them, and a new Android file brings its suites along without anyone listing
// them.
const fs = require('node:fs');
const path = require('node:path');

const EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];
const IMPORT =
  /(?:from\s+|import\s*\(\s*|require\(\s*|import\s+)['"]((?:\.{1,2}|@|@test)\/[^'"]+)['"]/g;
const MOCKED = /jest\.(?:mock|doMock)\(\s*['"]((?:\.{1,2}|@|@test)\/[^'"]+)['"]/g;
// The app's import aliases (tsconfig.json's paths).
const ALIASES = { '@/': 'src', '@test/': 'test' };
const APP_ROOT = path.resolve(__dirname, '..');

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return EXTENSIONS.includes(path.extname(entry.name)) ? [full] : [];
  });
}

/** The files a specifier may name: the default one and Android's own, if either exists. */
function resolve(from, specifier) {
  const alias = Object.keys(ALIASES).find((prefix) => specifier.startsWith(prefix));
  const base = alias
    ? path.join(APP_ROOT, ALIASES[alias], specifier.slice(alias.length))
    : path.resolve(path.dirname(from), specifier);
  const stems = [base, path.join(base, 'index')];
  const found = [];
  for (const stem of stems) {
    for (const ext of EXTENSIONS) {
      for (const candidate of [`${stem}${ext}`, `${stem}.android${ext}`, `${stem}.native${ext}`]) {
        if (fs.existsSync(candidate)) found.push(candidate);
      }
    }
    if (found.length > 0) return found;
  }
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return [base];
  return found;
}

const isAndroidFile = (file) => /\.android\.[jt]sx?$/.test(file);
// A suite named for Android (`name.android.test.tsx`) is about Android's own layout.
const isAndroidSuite = (file) => /\.android\.test\.[jt]sx?$/.test(file);

function specifiers(text, pattern) {
  return [...text.matchAll(pattern)].map((match) => match[1]);
}

/** Each suite under `root` that reaches an Android file, with the Android files it reaches. */
function androidReach(root) {
  const sources = path.join(root, 'src');
  const texts = new Map();
  const read = (file) => {
    if (!texts.has(file)) texts.set(file, fs.readFileSync(file, 'utf8'));
    return texts.get(file);
  };
  const reached = (suite) => {
    const mocked = new Set(specifiers(read(suite), MOCKED).flatMap((s) => resolve(suite, s)));
    const seen = new Set();
    const queue = [suite];
    while (queue.length > 0) {
      const file = queue.pop();
      if (seen.has(file)) continue;
      seen.add(file);
      for (const specifier of specifiers(read(file), IMPORT)) {
        for (const target of resolve(file, specifier)) {
          if (!mocked.has(target) && target.startsWith(sources)) queue.push(target);
        }
      }
    }
    return [...seen].filter((file) => file !== suite && isAndroidFile(file));
  };
  const reach = new Map();
  for (const suite of sourceFiles(sources).filter((file) => /\.test\.[jt]sx?$/.test(file))) {
    const files = reached(suite);
    if (files.length > 0 || isAndroidFile(suite) || isAndroidSuite(suite)) reach.set(suite, files);
  }
  return reach;
}

/** The suites under `root` that reach an Android file, as absolute paths. */
const androidSuites = (root) => [...androidReach(root).keys()];

module.exports = { androidReach, androidSuites };
