/**
 * Times `parseSms` over 10,000 messages (the ten samples and variants made from them, plus chats
 * that hold no money), beside a floor: one pass of a single amount expression over the same texts
 * (all its matches). Both are run untimed a few rounds before they are timed.
 * Run with `npm run bench -- sms`; it prints the time per message and the ratio, which should stay
 * under 5.
 */
import { installFakePlatform } from '../src/platform/testing';
import { SmsParserService } from '../src/services/sms-parser-service';
import { SMS_SAMPLE_TEMPLATES } from '../src/services/sms-tracker-service';

const COUNT = 10_000;
const WARM_UP_ROUNDS = 10;
const ROUNDS = 7;
const RATIO_LIMIT = 5;

installFakePlatform({ now: new Date(2026, 8, 22, 9, 0) });

const chats = [
  'See you at the station at five, bring the tickets',
  'Happy birthday! Call me when you are free',
  'Your OTP for login is 482910. Do not share it.',
];
const texts: string[] = [];
for (let i = 0; texts.length < COUNT; i++) {
  const base = SMS_SAMPLE_TEMPLATES[i % SMS_SAMPLE_TEMPLATES.length]?.sms ?? '';
  const amount = `${(1 + ((i * 7919) % 250_000)).toLocaleString('en-US')}.${String(i % 100).padStart(2, '0')}`;
  const variant = base.replace(/\d[\d,]*\.\d{2}/, amount);
  texts.push(i % 4 === 3 ? variant.toUpperCase() : i % 11 === 0 ? (chats[i % chats.length] ?? '') : variant);
}

// One pass of one amount expression over the whole text: every match, as a scan must find them.
const FLOOR = /(?:LKR\.?|Rs\.?)\s*([\d,]+(?:\.\d+)?)/gi;

function time(run: () => number): { ms: number; sink: number } {
  // Untimed rounds first: on a busy machine the optimising compiler can take several rounds to
  // finish, and the best of rounds run before it has would time the compiler, not the code.
  for (let r = 0; r < WARM_UP_ROUNDS; r++) run();
  let best = Number.POSITIVE_INFINITY;
  let sink = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    sink += run();
    best = Math.min(best, performance.now() - start);
  }
  return { ms: best, sink };
}

const parse = time(() => {
  let found = 0;
  for (const text of texts) if (SmsParserService.parseSms(text)) found++;
  return found;
});
const floor = time(() => {
  let found = 0;
  for (const text of texts) found += text.match(FLOOR)?.length ?? 0;
  return found;
});

const perMessageUs = (ms: number) => ((ms / texts.length) * 1000).toFixed(2);
const ratio = parse.ms / floor.ms;
console.log(`messages: ${texts.length}, suggestions: ${parse.sink / ROUNDS}`);
console.log(
  `parseSms: ${parse.ms.toFixed(1)} ms (${perMessageUs(parse.ms)} µs per message, best of ${ROUNDS})`,
);
console.log(
  `floor, one amount expression: ${floor.ms.toFixed(1)} ms (${perMessageUs(floor.ms)} µs per message)`,
);
console.log(`ratio: ${ratio.toFixed(2)} (limit ${RATIO_LIMIT})`);
if (ratio >= RATIO_LIMIT) {
  console.error('parseSms is too slow against the floor');
  process.exit(1);
}
