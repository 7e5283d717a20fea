// A small rule-based reader of short Chinese diary phrases ("刚刚左边喂了20分钟", "喝了90毫升配方奶", "小便了"). It stands in
// locally for the maker's language model, which lies outside this system: it is not a model and understands only the
// phrases below. Every rule is a scan or a regular expression without nested repetition over a message of at most
// 500 characters, so reading runs in time linear in the message.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** What one phrase asks to record; times are epoch milliseconds, resolved against the phone's clock. */
export type VocalIntent =
  | { kind: 'feed'; sides: { side: 0 | 1; seconds: number }[]; start: number }
  | { kind: 'bottle'; ml: number; at: number }
  | { kind: 'formula'; ml: number; at: number }
  | { kind: 'sleepStart'; at: number }
  | { kind: 'wake'; at: number }
  | { kind: 'diaper'; pee: boolean; poop: boolean; at: number }
  | { kind: 'temperature'; value: number; at: number }
  | { kind: 'height' | 'weight' | 'head'; value: number; at: number }
  | { kind: 'pump'; left: number; right: number; at: number }
  | { kind: 'food'; name: string; amount: number; unit: string; at: number }
  | { kind: 'supplement'; name: string; amount: number; unit: string; at: number };

export type ParseResult = { intents: VocalIntent[] } | { problem: string };

export const NOT_UNDERSTOOD = '没有听懂这句话。可以这样说："左边喂了10分钟"、"喝了90毫升配方奶"、"小便了"或"睡着了"';

/** The phone's clock from its time text ("2024-05-01T08:30:00+08:00"): the moment and its UTC offset in minutes. */
export function phoneClock(timeString: string): { now: number; offsetMinutes: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d{1,3})?([+-])(\d{2}):?(\d{2})$/.exec(timeString);
  if (!m) return null;
  const offsetMinutes = (m[7] === '-' ? -1 : 1) * (Number(m[8]) * 60 + Number(m[9]));
  const local = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
  if (!Number.isFinite(local) || Math.abs(offsetMinutes) > 14 * 60) return null;
  return { now: local - offsetMinutes * MINUTE, offsetMinutes };
}

// ---------------------------------------------------------------------------------------------------------------------
// Normalising: full-width digits and letters, Chinese numerals, halves

const DIGITS: Record<string, number> = { 零: 0, 〇: 0, 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 };
const NUMERAL_CHARS = new Set([...Object.keys(DIGITS), '十', '百']);

/** The value of a small Chinese numeral ("二十五", "一百二", "十"), or null when it is not one. */
export function chineseNumber(text: string): number | null {
  let total = 0;
  let digit: number | null = null;
  let lastUnit = 0;
  for (const ch of text) {
    if (ch in DIGITS) {
      if (digit !== null) return null;
      digit = DIGITS[ch];
    } else if (ch === '十' || ch === '百') {
      const unit = ch === '十' ? 10 : 100;
      if (lastUnit !== 0 && unit >= lastUnit) return null;
      total += (digit ?? 1) * unit;
      digit = null;
      lastUnit = unit;
    } else {
      return null;
    }
  }
  if (digit !== null) total += lastUnit === 100 ? digit * 10 : digit;
  return total;
}

/** Full-width characters made plain, each run of Chinese numerals made digits, "半" read where it means a half. */
export function normalise(message: string): string {
  let out = '';
  let run = '';
  const flush = () => {
    if (run === '') return;
    const value = chineseNumber(run);
    out += value === null ? run : String(value);
    run = '';
  };
  for (const raw of message) {
    const code = raw.codePointAt(0) ?? 0;
    const ch = code >= 0xff01 && code <= 0xff5e ? String.fromCodePoint(code - 0xfee0) : raw;
    if (NUMERAL_CHARS.has(ch)) run += ch;
    else {
      flush();
      out += ch;
    }
  }
  flush();
  return out
    .replace(/(\d+)个半小时/g, (_m, h: string) => `${Number(h) * 60 + 30}分钟`)
    .replace(/(\d+)个?小时/g, (_m, h: string) => `${Number(h) * 60}分钟`)
    .replace(/半个?小时/g, '30分钟')
    .replace(/(\d+)点半/g, '$1点30分')
    .replace(/半(碗|杯|瓶|个|勺|块|粒|片|袋|包)/g, '0.5$1')
    .replace(/毫升|毫|ML|mL|Ml/g, 'ml')
    .replace(/厘米|公分|CM/g, 'cm')
    .replace(/公斤|千克|KG/g, 'kg')
    .replace(/(\d+)点(\d+)(度|℃|kg|cm|斤|ml)/g, '$1.$2$3');
}

// ---------------------------------------------------------------------------------------------------------------------
// Phrases and times

const SEPARATORS = /[，,。；;、！!？?\n]+|然后|接着|再加上|再加|加上|还有|另外|并且|以及|同时|之后|后来|和|又|再/;

/** The message cut into phrases; a pee and a poop said together stay one diaper change. */
export function phrases(text: string): string[] {
  const joined = text
    .replace(/(小便|尿尿|尿了|嘘嘘|尿)(?:和|还有|又|加)(臭臭|大便|便便|拉)/g, '$1$2')
    .replace(/(尿布|尿不湿|纸尿裤)[，,、\s]+/g, '$1');
  return joined
    .split(new RegExp(SEPARATORS.source, 'g'))
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

interface PhraseTime {
  at: number;
  /** "刚刚" or no time at all: what was said has just ended. */
  justNow: boolean;
}

/** The moment a phrase names: "刚刚", "N分钟前", or a clock time of the phone's day (the day before when still to come). */
export function phraseTime(phrase: string, now: number, offsetMinutes: number): PhraseTime | null {
  if (/刚刚|刚才/.test(phrase)) return { at: now, justNow: true };
  const ago = /(\d+)分钟?(?:之前|以前|前)/.exec(phrase);
  if (ago) return { at: now - Number(ago[1]) * MINUTE, justNow: false };
  const clock = /(早上|早晨|上午|中午|下午|傍晚|晚上|夜里|半夜|凌晨)?(\d{1,2})(?:点|:|：)(\d{1,2})?分?/.exec(phrase);
  // "一点点" (a little) is no clock time.
  if (!clock || phrase[clock.index + clock[0].length] === '点') return null;
  let hour = Number(clock[2]);
  const minute = clock[3] === undefined ? 0 : Number(clock[3]);
  if (hour > 24 || minute > 59) return null;
  const part = clock[1] ?? '';
  if (/下午|傍晚|晚上/.test(part) && hour < 12) hour += 12;
  if (part === '中午' && hour < 11) hour += 12;
  if (/夜里|半夜/.test(part) && hour === 12) hour = 0;
  const localNow = now + offsetMinutes * MINUTE;
  const dayStart = localNow - (((localNow % DAY) + DAY) % DAY);
  let at = dayStart + (hour % 24) * HOUR + minute * MINUTE - offsetMinutes * MINUTE;
  if (at > now + MINUTE) at -= DAY;
  return { at, justNow: false };
}

const NUMBER = '(\\d+(?:\\.\\d+)?)';
const firstNumber = (text: string, unit: string): number | null => {
  const m = new RegExp(`${NUMBER}\\s*(?:${unit})`).exec(text);
  return m ? Number(m[1]) : null;
};
const anyNumber = (text: string): number | null => {
  const m = new RegExp(NUMBER).exec(text);
  return m ? Number(m[1]) : null;
};

/** The minutes said after each side marker ("左边20分钟右边10分钟"), each up to the next marker. */
function sideDurations(phrase: string): { side: 0 | 1; minutes: number }[] {
  const out: { side: 0 | 1; minutes: number }[] = [];
  const marks: { side: 0 | 1; at: number }[] = [];
  for (let i = 0; i < phrase.length; i++) {
    if (phrase[i] === '左') marks.push({ side: 0, at: i });
    else if (phrase[i] === '右') marks.push({ side: 1, at: i });
  }
  marks.forEach((mark, i) => {
    const segment = phrase.slice(mark.at + 1, marks[i + 1]?.at ?? phrase.length);
    const minutes = firstNumber(segment, '分钟|分');
    if (minutes !== null) out.push({ side: mark.side, minutes });
  });
  return out;
}

function sideAmounts(phrase: string): { left: number | null; right: number | null } {
  const amounts = { left: null as number | null, right: null as number | null };
  const marks: { side: 'left' | 'right'; at: number }[] = [];
  for (let i = 0; i < phrase.length; i++) {
    if (phrase[i] === '左') marks.push({ side: 'left', at: i });
    else if (phrase[i] === '右') marks.push({ side: 'right', at: i });
  }
  marks.forEach((mark, i) => {
    const segment = phrase.slice(mark.at + 1, marks[i + 1]?.at ?? phrase.length);
    const ml = firstNumber(segment, 'ml');
    if (ml !== null) amounts[mark.side] = ml;
  });
  return amounts;
}

const SUPPLEMENT_UNITS: Record<string, string> = {
  粒: 'grain',
  片: 'pill',
  滴: 'drop',
  袋: 'bag',
  包: 'bag',
  ml: 'ml',
  mg: 'mg',
  毫克: 'mg',
  g: 'g',
  克: 'g',
  条: 'piece',
};
const SUPPLEMENT_NAMES =
  /维生素AD|维生素D3|维生素D|维生素|维D|AD|D3|益生菌|钙片|补钙|铁剂|补铁|锌|DHA|鱼油|叶酸|乳铁蛋白|益生元/i;
const FOOD_UNITS: Record<string, string> = {
  ml: 'ml',
  g: 'g',
  克: 'g',
  碗: '碗',
  杯: '杯',
  瓶: '瓶',
  个: '个',
  勺: '勺',
  块: '块',
};
const FOOD_WORDS = /辅食|米粉|米糊|粥|果泥|菜泥|肉泥|蛋黄|鸡蛋|面条|苹果|香蕉|梨|南瓜|胡萝卜|红薯|土豆|溶豆|饼干|酸奶|水果|蔬菜/;
const FILLER = /给宝宝|宝宝|吃了|喝了|喂了|吃|喝|喂|了|的|一共|总共|大概|左右|辅食/g;

type Reading = VocalIntent[] | string | null;

/** What one phrase says: its intents, a problem to tell the user, or null when it says nothing this reader knows. */
function readPhrase(phrase: string, time: PhraseTime): Reading {
  const at = time.at;
  if (/醒了|睡醒|醒来|起床/.test(phrase)) return [{ kind: 'wake', at }];
  if (/睡着|入睡|开始睡|睡觉了|去睡|哄睡|睡了$/.test(phrase)) return [{ kind: 'sleepStart', at }];

  if (/吸奶|泵奶|挤奶|吸了/.test(phrase)) {
    const { left, right } = sideAmounts(phrase);
    if (left === null && right === null) return '吸奶请说明左边、右边各多少毫升，例如"吸奶左边60毫升右边50毫升"';
    if ((left ?? 0) > 2000 || (right ?? 0) > 2000) return '吸奶量过大，请检查是否说错';
    return [{ kind: 'pump', left: left ?? 0, right: right ?? 0, at }];
  }

  const sides = sideDurations(phrase);
  if (sides.length > 0 && !/ml/.test(phrase)) {
    if (sides.some((s) => s.minutes <= 0 || s.minutes > 180)) return '亲喂时长需在1到180分钟之间';
    const seconds = sides.map((s) => ({ side: s.side, seconds: Math.round(s.minutes * 60) }));
    const total = seconds.reduce((sum, s) => sum + s.seconds, 0) * 1000;
    // A feed said to have "just" happened has just ended; one at a named time began then.
    return [{ kind: 'feed', sides: seconds, start: time.justNow ? at - total : at }];
  }

  const ml = firstNumber(phrase, 'ml');
  if (ml !== null && /奶|乳/.test(phrase)) {
    if (ml <= 0 || ml > 2000) return '奶量需在1到2000毫升之间';
    if (/母乳/.test(phrase)) return [{ kind: 'bottle', ml, at }];
    return [{ kind: 'formula', ml, at }];
  }

  if (/体温|发烧|发热/.test(phrase)) {
    const value = anyNumber(phrase);
    if (value === null) return null;
    if (value < 34 || value > 44) return '请说34～44摄氏度之间的体温';
    return [{ kind: 'temperature', value, at }];
  }
  if (/身高|身长/.test(phrase)) {
    const value = anyNumber(phrase);
    if (value === null) return null;
    if (value < 20 || value > 250) return '身高需在20到250厘米之间';
    return [{ kind: 'height', value, at }];
  }
  if (/体重/.test(phrase)) {
    const kg = firstNumber(phrase, 'kg');
    const jin = firstNumber(phrase, '斤');
    const value = kg ?? (jin !== null ? jin / 2 : anyNumber(phrase));
    if (value === null) return null;
    if (value <= 0 || value > 50) return '体重需在0到50公斤之间';
    return [{ kind: 'weight', value, at }];
  }
  if (/头围/.test(phrase)) {
    const value = anyNumber(phrase);
    if (value === null) return null;
    if (value < 10 || value > 100) return '头围需在10到100厘米之间';
    return [{ kind: 'head', value, at }];
  }

  const withoutDiaper = phrase.replace(/尿布|尿不湿|纸尿裤/g, '');
  const pee = /小便|尿|嘘嘘/.test(withoutDiaper);
  const poop = /臭臭|拉|大便|便便|粑粑/.test(withoutDiaper);
  if (pee || poop || /尿布|尿不湿|纸尿裤|干爽/.test(phrase)) return [{ kind: 'diaper', pee, poop, at }];

  const supplement = SUPPLEMENT_NAMES.exec(phrase);
  if (supplement) {
    const m = new RegExp(`${NUMBER}\\s*(粒|片|滴|袋|包|ml|mg|毫克|g|克|条)`).exec(phrase);
    const amount = m ? Number(m[1]) : 1;
    if (amount <= 0 || amount > 10_000) return '补剂的量过大，请检查是否说错';
    const said = supplement[0].toUpperCase();
    const name = said === '维D' ? '维生素D' : said;
    return [{ kind: 'supplement', name, amount, unit: m ? (SUPPLEMENT_UNITS[m[2]] ?? '') : '', at }];
  }

  const food = new RegExp(`${NUMBER}\\s*(ml|g|克|碗|杯|瓶|个|勺|块)`).exec(phrase);
  if (food && (FOOD_WORDS.test(phrase) || /吃/.test(phrase))) {
    const amount = Number(food[1]);
    if (amount <= 0 || amount > 10_000) return '辅食的量过大，请检查是否说错';
    const rest = (phrase.slice(0, food.index) + phrase.slice(food.index + food[0].length))
      .replace(/刚刚|刚才|\d+分钟?(?:之前|以前|前)|(?:早上|上午|中午|下午|晚上)?\d{1,2}(?:点|:)\d{0,2}分?/g, '')
      .replace(FILLER, '')
      .trim();
    const name = Array.from(rest).slice(0, 20).join('') || '辅食';
    return [{ kind: 'food', name, amount, unit: FOOD_UNITS[food[2]] ?? '无', at }];
  }
  return null;
}

/**
 * Reads a message said at the phone's `timeString`. A phrase without a time of its own takes the time of the phrase
 * before it (the phone's clock for the first). Nothing read at all, or a problem in any phrase, reads as a problem:
 * nothing of a half-understood message is written.
 */
export function parseVocalMessage(message: string, timeString: string): ParseResult {
  const clock = phoneClock(timeString);
  if (!clock) return { problem: '手机时间格式不正确' };
  let time: PhraseTime = { at: clock.now, justNow: true };
  const intents: VocalIntent[] = [];
  for (const phrase of phrases(normalise(message))) {
    time = phraseTime(phrase, clock.now, clock.offsetMinutes) ?? time;
    const reading = readPhrase(phrase, time);
    if (typeof reading === 'string') return { problem: reading };
    if (reading) intents.push(...reading);
  }
  if (intents.length === 0) return { problem: NOT_UNDERSTOOD };
  return { intents };
}
