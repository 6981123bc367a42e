// Compares the translator with a bare Map read (the floor) and with i18next, over the whole
// catalogue in German, where 25 keys fall back to English. Run with `npm run bench`.
import { createInstance } from 'i18next';

import { createTranslator } from '../src/core/i18n/translator';
import { translations, type TranslationKey } from '../src/core/i18n/translations';

const LOCALE = 'de';
const ROUNDS = 9;
const ROUND_MS = 150;

const keys = Object.keys(translations['en-US']) as TranslationKey[];
const t = createTranslator(LOCALE);
const floorMap = new Map<string, string>(
  Object.entries({ ...translations['en-US'], ...translations[LOCALE] }) as [string, string][],
);
// i18next as it comes, told only that keys are flat; most of its time per call goes into
// canonicalising the hyphenated fallback code "en-US" through Intl.
const i18n = createInstance();
void i18n.init({
  lng: LOCALE,
  fallbackLng: 'en-US',
  resources: {
    'en-US': { translation: translations['en-US'] },
    [LOCALE]: { translation: translations[LOCALE] },
  },
  keySeparator: false,
  nsSeparator: false,
  initAsync: false,
  showSupportNotice: false,
});

// Each subject has its own loop so every call site stays monomorphic, as in a screen. The summed
// lengths keep the engine from dropping the reads.
type Subject = { name: string; passes: (count: number) => number };

const subjects: Subject[] = [
  {
    name: 'translator t',
    passes(count) {
      let sink = 0;
      for (let pass = 0; pass < count; pass++) {
        for (let i = 0; i < keys.length; i++) sink += t(keys[i]).length;
      }
      return sink;
    },
  },
  {
    name: 'bare Map.get (floor)',
    passes(count) {
      let sink = 0;
      for (let pass = 0; pass < count; pass++) {
        for (let i = 0; i < keys.length; i++) sink += (floorMap.get(keys[i]) ?? keys[i]).length;
      }
      return sink;
    },
  },
  {
    name: 'i18next t',
    passes(count) {
      let sink = 0;
      for (let pass = 0; pass < count; pass++) {
        for (let i = 0; i < keys.length; i++) sink += i18n.t(keys[i]).length;
      }
      return sink;
    },
  },
];

function checkSameTexts(): void {
  const wrong = keys.filter((key) => t(key) !== floorMap.get(key) || t(key) !== i18n.t(key));
  if (wrong.length > 0) throw new Error(`subjects disagree on ${wrong.join(', ')}`);
}

function timePasses(subject: Subject, count: number): number {
  const start = process.hrtime.bigint();
  const sink = subject.passes(count);
  const elapsedNs = Number(process.hrtime.bigint() - start);
  if (sink <= 0) throw new Error('no text was read');
  return elapsedNs;
}

/** Passes that take about ROUND_MS, found by doubling; this also warms the subject up. */
function calibrate(subject: Subject): number {
  let count = 1;
  let elapsedNs = timePasses(subject, count);
  while (elapsedNs < 20e6) {
    count *= 2;
    elapsedNs = timePasses(subject, count);
  }
  return Math.max(1, Math.round((count * ROUND_MS * 1e6) / elapsedNs));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function formatRate(perSecond: number): string {
  return `${(perSecond / 1e6).toPrecision(3)} M lookups/s`;
}

function main(): void {
  checkSameTexts();
  const counts = subjects.map(calibrate);
  const rates: number[][] = subjects.map(() => []);
  // Rounds interleave the subjects so that machine noise falls on all of them alike.
  for (let round = 0; round < ROUNDS; round++) {
    subjects.forEach((subject, index) => {
      const elapsedNs = timePasses(subject, counts[index]);
      rates[index].push((counts[index] * keys.length * 1e9) / elapsedNs);
    });
  }
  const [translatorRate, floorRate, i18nextRate] = rates.map(median);

  process.stdout.write(
    `${keys.length} keys in "${LOCALE}" (${keys.length - Object.keys(translations[LOCALE]).length} fall back), ` +
      `median of ${ROUNDS} rounds of about ${ROUND_MS} ms\n`,
  );
  subjects.forEach((subject, index) => {
    process.stdout.write(`${subject.name.padEnd(22)} ${formatRate(median(rates[index]))}\n`);
  });
  const timesI18next = translatorRate / i18nextRate;
  const percentOfFloor = (translatorRate / floorRate) * 100;
  process.stdout.write(
    `t is ${Math.round(timesI18next)}x i18next, ${Math.round(percentOfFloor)}% of the floor\n`,
  );
}

main();
