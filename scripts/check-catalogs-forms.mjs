// Rules on the locale forms themselves: where the right-to-left translations carry their marks, and the typography
// of the European forms.
const LRM = '\u200e';
const RLM = '\u200f';

// The only messages whose forms carry left-to-right marks, by English text: the marks before and after each
// placeholder, one layout for every form or one per form.
const MARKED = {
  ar: new Map([
    ['{title} copy', { title: [1, 1] }],
    ['{studyTitle} added to chart', { studyTitle: [1, 1] }],
    ['Qty: {qty}', { qty: [1, 1] }],
    ['{status} P&L: {pnl}', { status: [1, 1], pnl: [1, 1] }],
    ['Stop: {stopChange} ({stopChangePercent}) {stopChangePip}, Amount: {amount}', { amount: [1, 1] }],
    ['Target: {profitChange} ({profitChangePercent}) {profitChangePip}, Amount: {amount}', { amount: [1, 1] }],
  ]),
  he_IL: new Map([
    ['reverse {tool}', { tool: [1, 1] }],
    ['{number} item', [{ number: [3, 1] }, { number: [1, 1] }, { number: [1, 1] }, { number: [1, 1] }]],
  ]),
};
// he_IL month names that carry one right-to-left mark, and where.
const RLM_MONTHS = new Map([
  ['January', 'end'],
  ['June', 'end'],
  ['July', 'end'],
  ['April', 'start'],
  ['August', 'start'],
]);

const EUROPEAN = new Set(['ca_ES', 'de', 'es', 'fr', 'hu_HU', 'it', 'pl', 'pt', 'ru', 'sv', 'tr']);
const INVERTED_OR_QUOTES = /[\u00a1\u00bf\u2018\u201a\u201b\u201c\u201d\u201e\u201f\u00ab\u00bb\u2039\u203a]/u;
// U+2019 passes as an apostrophe inside a word only.
const LOOSE_APOSTROPHE = /(?<!\p{L})\u2019|\u2019(?!\p{L})/u;
const CORE_UNIT = 938;

function count(text, char) {
  let n = 0;
  for (const c of text) if (c === char) n++;
  return n;
}

function run(text, index, step) {
  let n = 0;
  for (let i = index; i >= 0 && i < text.length && text[i] === LRM; i += step) n++;
  return n;
}

function checkMarkLayout(form, layout, fault) {
  let total = 0;
  for (const [name, [before, after]] of Object.entries(layout ?? {})) {
    total += before + after;
    const at = form.indexOf(`{${name}}`);
    if (at === -1) continue;
    const found = [run(form, at - 1, -1), run(form, at + name.length + 2, 1)];
    if (found[0] !== before || found[1] !== after)
      fault(`has ${found[0]} and ${found[1]} U+200E beside {${name}}, not ${before} and ${after}`);
  }
  const marks = count(form, LRM);
  if (marks !== total) fault(`holds ${marks} U+200E, not ${total}`);
}

function checkRightToLeftMark(form, english, fault) {
  const place = RLM_MONTHS.get(english);
  const marks = count(form, RLM);
  if (!place) {
    if (marks > 0) fault('holds U+200F where no mark belongs');
    return;
  }
  const placed = place === 'end' ? form.endsWith(RLM) : form.startsWith(RLM);
  if (marks !== 1 || !placed) fault(`must hold one U+200F at its ${place}`);
}

/** Checks the forms of one message as they come; `finish` reports what only all forms together show. */
export function formRules() {
  const coreApostrophes = [];
  return {
    check(unitId, locale, message, forms, fault) {
      const english = message.en[0];
      forms.forEach((form, index) => {
        const here = (problem) => fault(forms.length > 1 ? `form ${index + 1} ${problem}` : problem);
        if (Object.hasOwn(MARKED, locale)) {
          const layout = MARKED[locale].get(english);
          checkMarkLayout(form, Array.isArray(layout) ? layout[index] : layout, here);
          if (locale === 'he_IL') checkRightToLeftMark(form, english, here);
        }
        if (EUROPEAN.has(locale)) {
          if (INVERTED_OR_QUOTES.test(form))
            here(`holds an inverted mark or a typographic quote: ${JSON.stringify(form)}`);
          if (LOOSE_APOSTROPHE.test(form)) here(`holds U+2019 outside a word: ${JSON.stringify(form)}`);
          if (unitId === CORE_UNIT && form.includes('\u2019')) coreApostrophes.push(locale);
        }
      });
    },
    finish(fault) {
      // The core unit's European forms keep straight apostrophes but for one French form.
      if (coreApostrophes.length > 1 || coreApostrophes.some((locale) => locale !== 'fr'))
        fault(`${CORE_UNIT}: typographic apostrophes in ${coreApostrophes.join(', ')}; only one fr form has one`);
    },
  };
}
