// Rules of the core unit's own content: its message counts, the keys of its two maps and their order. JSON.parse
// keeps only the last of two equal keys, so repeated keys are looked for in the source texts themselves.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Messages asked for by role, with texts of our own: the foundation's, the confirmation before locked drawings are
// removed (all of it but its "Don't show again"), the trend statistics' bar count, and the drawing tool bar's titles,
// undo texts and actions, which are needed before any drawing's own unit arrives. The other modules are the core
// texts of the chart.
const ROLE_IDS = [
  ...['Candles', 'Line', 'Area', 'Renko', 'PointFigure', 'LineBreak', 'HeikinAshi', 'Range', 'HighLow', 'Columns'],
  ...['LineWithMarkers', 'StepLine', 'VolumeCandles', 'SmoothLine', 'VolumeFootprint', 'TimePriceOpportunity'],
]
  .map((name) => `chartStyle${name}`)
  .concat(
    ['Jan', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov'].map((name) => `monthShort${name}`),
    ['quarter1', 'quarter2', 'quarter3', 'quarter4'],
    ['Open', 'High', 'Low', 'Close', 'Hl2', 'Hlc3', 'Ohlc4', 'Hlcc4'].map((name) => `priceSource${name}`),
    ['resolutionLessThanFrequency', 'resolutionUnsupported', 'resolutionUnsupportedTicks', 'changePoint'],
    ['Title', 'Content', 'Remove', 'Cancel'].map((name) => `deleteLockedLineTools${name}`),
    ['barCount', 'scrollToNewest'],
    ['TrendLine', 'Ray', 'Arrow', 'InfoLine', 'Cursor'].map((name) => `tool${name}`),
    ['Rectangle', 'Circle', 'Triangle', 'RotatedRectangle', 'Curve'].map((name) => `tool${name}`),
    ['ArrowMarkUp', 'ArrowMarkDown', 'ArrowMarkLeft', 'ArrowMarkRight', 'ArrowMarker', 'PriceLabel'].map(
      (name) => `tool${name}`,
    ),
    ['PriceRange', 'Icon', 'Sticker'].map((name) => `tool${name}`),
    ['Text', 'AnchoredText', 'Pin', 'AnchoredNote', 'TextNote'].map((name) => `tool${name}`),
    ['Table'].map((name) => `tool${name}`),
    ['Pitchfork', 'Projection', 'TimeCycles', 'SineLine'].map((name) => `tool${name}`),
    ['XABCD', 'Cypher', 'ABCD', 'ThreeDrives', 'Triangle'].map((name) => `tool${name}Pattern`),
    ['actionEraseLevel', 'labelMedian'],
    ['Supercycle', 'Cycle', 'Primary', 'Intermediate', 'Minor', 'Minute', 'Minuette', 'Subminuette'].map(
      (name) => `elliottDegree${name}`,
    ),
    ['Highlighter', 'PresentationHighlighter', 'Image'].map((name) => `tool${name}`),
    ['undoChangeImageTransparency'],
    ['CreateTitle', 'MoveTitle', 'RemoveTitle', 'RemoveDrawings'].map((name) => `undo${name}`),
    ['Undo', 'Redo', 'RemoveSelected', 'Cancel', 'FinishDrawing'].map((name) => `action${name}`),
    ['dialogCancel', 'warningTitle'],
  );
/**
 * One-message modules outside ROLE_IDS. A new core text raises this number, while a new role
 * message goes into ROLE_IDS; its 107 ids bring MODULE_COUNT to 224.
 */
const CORE_TEXT_COUNT = 117;
const MODULE_COUNT = CORE_TEXT_COUNT + ROLE_IDS.length;
/**
 * Texts that exactly two modules must each hold; fewer or more is a fault.
 */
const TWICE = ['h', 'm', 's'];
const PLACEHOLDER_MESSAGES = 3;

/**
 * The 674 keys are the 668 without a context plus the six of INPUT_CONTEXTS, so a new key changes
 * two of these constants.
 */
const INPUT_COUNT = 674;
const INPUTS_WITHOUT_CONTEXT = 668;
/**
 * The null prototype makes a lookup of any unlisted key undefined, even for a name such as
 * "constructor" that a plain object inherits.
 */
const INPUT_CONTEXTS = {
  __proto__: null,
  'All items_combobox_input': 'combobox',
  'Nothing selected_combobox_input': 'combobox',
  '{number} item_combobox_input': 'combobox',
  MM_month_input: 'month',
  YY_year_input: 'year',
  'Please enter the right time_time_input': 'time',
};
/**
 * The one input key that must hold two English forms, singular and plural.
 */
const INPUT_PLURAL = '{number} item_combobox_input';
const INPUT_PLACEHOLDERS = ['ATR({atrValue})_input', 'Percentage LTP({percentageLTPValue}%)_input', INPUT_PLURAL];
const CASE_PAIRS = 31;

/**
 * Counts "Technicals" but not the 18 keys that fill TITLE_GAPS, so a sound map holds 543 keys.
 */
const TITLE_COUNT = 525;
const FIRST_TITLE = 'Technicals_study';
// Each of these places of the title order holds one key of our own besides the listed titles.
const TITLE_GAPS = [
  ['Accumulative Swing Index', 'Advance Decline Line'],
  ['Auto Anchored Volume Profile', 'Auto Fib Retracement'],
  ['Average Day Range', 'Average Price'],
  ['Bollinger Bands %b', 'Bollinger Bands Strategy'],
  ['Change in taxes payable', 'ChannelBreakOutStrategy'],
  ['Common equity, total', 'Compare'],
  ['Debt to assets ratio', 'Debt to revenue ratio'],
  ['Depreciation & amortization (cash flow)', 'Depreciation'],
  ["Elder's Force Index", 'Elliott Wave Chart Pattern'],
  ['Evening Star - Bearish', 'Falling Wedge Chart Pattern'],
  ['Gross property/plant/equipment', 'Hammer - Bullish'],
  ['Operating income', 'Operating margin %'],
  ['Other liabilities, total', 'Other non-current liabilities, total'],
  ['Pivot Points Standard', 'Preferred dividends paid'],
  ['Purchase/acquisition of business', 'Purchase/sale of investments, net'],
  ['Triangle Chart Pattern', 'Triple EMA'],
  ['Ultimate Oscillator', 'Unusual income/expense'],
  ['Vol', 'Volatility Index'],
];
/**
 * Each row is a label for the fault line, a test on the title without its suffix, and the exact
 * number of listed titles that must pass it.
 */
const TITLE_GROUPS = [
  ['chart patterns', (title) => title.endsWith('Chart Pattern'), 16],
  ['candlestick patterns', (title) => / - (Bearish|Bullish)$/.test(title), 40],
  ['strategies', (title) => title.endsWith('Strategy'), 19],
  ['titles with an en dash', (title) => title.includes(' \u2013 '), 4],
];
const TITLES_REQUIRED = [
  'All Chart Patterns',
  '*All Candlestick Patterns*',
  'Doji',
  'Spinning Top Black',
  'Spinning Top White',
  'Overlay',
];

/**
 * Letters and underscores only, so "{atrValue}" matches and "{0}" does not. Without the g flag,
 * test keeps no position between calls.
 */
const PLACEHOLDER = /\{[A-Za-z_]+\}/;
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Keys that stand twice in one object of a JSON text, each with the path of its object. */
export function repeatedJsonKeys(text) {
  const repeated = [];
  // Objects still open around the current character, innermost last. Arrays are not tracked, so an
  // object in an array takes the path of the key that holds the array.
  const stack = [];
  // The sticky flag makes exec match exactly at lastIndex, and the escape branch keeps an escaped
  // quote from ending the string.
  const string = /"(?:[^"\\]|\\.)*"/y;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '{') {
      const parent = stack.at(-1);
      // The path is the parent's path plus the key last read in it: the object under "map" in
      // "studyInputs" becomes "studyInputs/map". The root's empty name is filtered out, so no path
      // starts with a slash.
      const name = parent === undefined ? '' : [parent.name, parent.last ?? ''].filter(Boolean).join('/');
      stack.push({ keys: new Set(), name });
    } else if (char === '}') stack.pop();
    else if (char === '"') {
      string.lastIndex = i;
      const match = string.exec(text);
      if (!match) break;
      // Jumps to the closing quote, so braces inside a string, as in "{number} item", do not open
      // or close an object.
      i = string.lastIndex - 1;
      let next = i + 1;
      while (/\s/.test(text[next] ?? '')) next++;
      const object = stack.at(-1);
      // Only a string followed by a colon is a key; string values and array items are passed over.
      if (text[next] !== ':' || !object) continue;
      // Decoding the escapes first makes two spellings of the same key compare equal, as they do
      // for JSON.parse.
      const key = JSON.parse(match[0]);
      if (object.keys.has(key)) repeated.push(object.name ? `${object.name}/${key}` : key);
      object.keys.add(key);
      object.last = key;
    }
  }
  return repeated;
}

/**
 * Demands strictly rising order by UTF-16 code units, so capitals come before small letters.
 * Callers pass Object.keys, which follows the source order for keys that are not whole numbers.
 */
function checkOrder(keys, where, fault) {
  for (let i = 1; i < keys.length; i++) {
    if (!(keys[i - 1] < keys[i])) fault(`${where}: "${keys[i]}" stands after "${keys[i - 1]}"`);
  }
}

/**
 * Checks the single messages of en.json. Entries with a map are left out of the counts here,
 * because checkCoreUnit reports a map in this file by itself.
 */
function checkModules(english, fault) {
  const modules = Object.entries(english).filter(([, entry]) => !isRecord(entry?.map));
  if (modules.length !== MODULE_COUNT) fault(`${modules.length} one-message modules, not ${MODULE_COUNT}`);
  const ids = new Set(modules.map(([id]) => id));
  // Naming the lost ids says more than the total, which could still match if another module had
  // been added.
  const missing = ROLE_IDS.filter((id) => !ids.has(id));
  if (missing.length > 0) fault(`role messages missing: ${missing.join(', ')}`);
  const core = modules.filter(([id]) => !ROLE_IDS.includes(id));
  if (core.length !== CORE_TEXT_COUNT) fault(`${core.length} core texts, not ${CORE_TEXT_COUNT}`);
  // Takes in role messages as well as core texts, so both can supply one of the two holders of
  // "h", "m" or "s".
  const texts = modules.map(([, entry]) => entry.en?.[0]);
  for (const text of TWICE) {
    const count = texts.filter((other) => other === text).length;
    if (count !== 2) fault(`"${text}" stands ${count} times, not twice`);
  }
  if (modules.some(([, entry]) => entry.en?.length !== 1)) fault('a one-message module has plural forms');
  // Only core texts are counted, so a role message may gain a placeholder without touching
  // PLACEHOLDER_MESSAGES.
  const withPlaceholders = core.filter(([, entry]) => PLACEHOLDER.test(entry.en?.[0] ?? '')).length;
  if (withPlaceholders !== PLACEHOLDER_MESSAGES)
    fault(`${withPlaceholders} core texts with placeholders, not ${PLACEHOLDER_MESSAGES}`);
}

/**
 * Checks that each input key spells out its own message: English text, then the context if there
 * is one, then "_input".
 */
function checkInputs(map, fault) {
  const at = 'studyInputs';
  const keys = Object.keys(map);
  if (keys.length !== INPUT_COUNT) fault(`${at}: ${keys.length} keys, not ${INPUT_COUNT}`);
  checkOrder(keys, at, fault);
  for (const [key, message] of Object.entries(map)) {
    if (!isRecord(message)) {
      fault(`${at}: "${key}" is not a message`);
      continue;
    }
    const context = INPUT_CONTEXTS[key];
    // Works both ways: a listed key must have its context, and an unlisted key must have none.
    if (message.context !== context) fault(`${at}: "${key}" has the context ${message.context ?? 'none'}`);
    // "MM_month_input" loses "_month_input" and leaves "MM"; "Fast length_input" loses only
    // "_input" and leaves "Fast length".
    const text = context === undefined ? key.slice(0, -'_input'.length) : key.slice(0, -`_${context}_input`.length);
    if (!key.endsWith('_input') || message.en?.[0] !== text) fault(`${at}: "${key}" does not hold its own text`);
    const forms = key === INPUT_PLURAL ? 2 : 1;
    if (message.en?.length !== forms) fault(`${at}: "${key}" has ${message.en?.length} English forms, not ${forms}`);
    // Reports a placeholder in an unlisted key as well as a listed key that has lost its own.
    if (PLACEHOLDER.test(text) !== INPUT_PLACEHOLDERS.includes(key)) fault(`${at}: "${key}" placeholders`);
  }
  // Tells which kind of key is gone: losing an ordinary key gives 667 here, while losing one with
  // a context leaves 668 and lowers only the total.
  const withoutContext = keys.filter((key) => !Object.hasOwn(INPUT_CONTEXTS, key)).length;
  if (withoutContext !== INPUTS_WITHOUT_CONTEXT)
    fault(`${at}: ${withoutContext} keys without context, not ${INPUTS_WITHOUT_CONTEXT}`);
  // Groups the distinct spellings of each text by its lower-case form. The sets merge equal texts,
  // so two keys with the same text in different contexts do not make a pair.
  const byLowerCase = new Map();
  for (const message of Object.values(map)) {
    const text = message?.en?.[0] ?? '';
    const lower = text.toLowerCase();
    byLowerCase.set(lower, new Set([...(byLowerCase.get(lower) ?? []), text]));
  }
  // A set of two is one pair, such as two spellings of "roclen1". A third spelling makes a crowd,
  // which is a fault even when the number of pairs is right.
  const pairs = [...byLowerCase.values()].filter((texts) => texts.size === 2).length;
  const crowds = [...byLowerCase.values()].filter((texts) => texts.size > 2).length;
  if (pairs !== CASE_PAIRS || crowds > 0) fault(`${at}: ${pairs} texts differing only in case, not ${CASE_PAIRS}`);
}

/**
 * Checks the titles in two parts: the gap keys are found by position and set aside, then the
 * remaining listed titles are counted.
 */
function checkTitles(map, fault) {
  const at = 'studyTitles';
  const keys = Object.keys(map);
  if (keys[0] !== FIRST_TITLE) fault(`${at}: "${FIRST_TITLE}" does not stand first`);
  // The first key is left out because "Technicals" would break the order ahead of titles in A.
  // Keys are compared with their suffix, so "Depreciation & amortization (cash flow)_study"
  // precedes "Depreciation_study": a space sorts before an underscore.
  checkOrder(keys.slice(1), at, fault);
  for (const [key, message] of Object.entries(map)) {
    const title = key.slice(0, -'_study'.length);
    // The record test must come first, since the later conditions read properties of the message.
    if (
      !isRecord(message) ||
      !key.endsWith('_study') ||
      message.en?.[0] !== title ||
      message.en?.length !== 1 ||
      message.context
    )
      fault(`${at}: "${key}" does not hold its own title alone`);
    if (PLACEHOLDER.test(title)) fault(`${at}: "${key}" holds a placeholder`);
  }
  const position = new Map(keys.map((key, index) => [key, index]));
  const own = new Set();
  for (const [before, after] of TITLE_GAPS) {
    const from = position.get(`${before}_study`);
    const to = position.get(`${after}_study`);
    // Exactly one key between two neighbours means a distance of 2. An empty gap gives 1, and two
    // keys give 3; in both cases nothing is set aside, so two extra keys also raise the listed
    // count to 527.
    if (from === undefined || to === undefined || to - from !== 2) {
      fault(`${at}: not one key of our own between "${before}" and "${after}"`);
      continue;
    }
    own.add(keys[from + 1]);
  }
  // Gap keys are removed before counting, so one that ends in "Strategy", for example, does not
  // disturb the group counts.
  const titles = keys.filter((key) => !own.has(key)).map((key) => key.slice(0, -'_study'.length));
  if (titles.length !== TITLE_COUNT) fault(`${at}: ${titles.length} listed titles, not ${TITLE_COUNT}`);
  for (const [group, test, count] of TITLE_GROUPS) {
    const found = titles.filter(test).length;
    if (found !== count) fault(`${at}: ${found} ${group}, not ${count}`);
  }
  // Looks through all keys of the map, gap keys included, unlike the group counts above.
  const missing = TITLES_REQUIRED.filter((title) => !position.has(`${title}_study`));
  if (missing.length > 0) fault(`${at}: missing ${missing.join(', ')}`);
}

/**
 * The order matters twice: en.maps.json must hold the maps in this order, and checkCoreUnit picks
 * each map's check by its index here.
 */
const MAP_IDS = ['studyInputs', 'studyTitles'];

/**
 * Reads one source and returns its value with a fault function that adds lines to the shared
 * problems under the file's name. The value is absent when the file cannot be read, parsed or used
 * as an object, and the caller then skips its content checks.
 */
function readSource(dir, name, problems) {
  const fault = (line) => problems.push(`938/${name}: ${line}`);
  let text;
  let value;
  try {
    text = readFileSync(join(dir, '938', name), 'utf8');
    // Parsing comes before the scan for repeated keys, so the scanner only meets well-formed JSON.
    value = JSON.parse(text);
  } catch (error) {
    fault(`cannot be read: ${error.message}`);
    return { fault };
  }
  for (const key of repeatedJsonKeys(text)) fault(`"${key}" stands twice`);
  if (isRecord(value)) return { value, fault };
  fault('not an object of messages');
  return { fault };
}

/**
 * Problems of the core unit's English sources in the catalog folder `dir` (its messages in `en.json`, its two maps
 * in `en.maps.json`), as lines; empty when all is well.
 */
export function checkCoreUnit(dir) {
  // Both sources are read before either is checked, and a failure in one leaves the checks of the
  // other running.
  const problems = [];
  const modules = readSource(dir, 'en.json', problems);
  const maps = readSource(dir, 'en.maps.json', problems);
  if (modules.value) {
    checkModules(modules.value, modules.fault);
    // In en.json they would be compiled into every chunk that shows a core message.
    for (const id of MAP_IDS) if (Object.hasOwn(modules.value, id)) modules.fault(`holds the map ${id}`);
  }
  if (maps.value) {
    const ids = Object.keys(maps.value);
    // The joined strings differ on a missing, extra or reordered id, so one comparison covers all
    // three.
    if (ids.join() !== MAP_IDS.join()) maps.fault(`holds ${ids.join(', ')}, not ${MAP_IDS.join(', ')}`);
    for (const [id, check] of [
      [MAP_IDS[0], checkInputs],
      [MAP_IDS[1], checkTitles],
    ]) {
      // A map that is present is still checked when the list of ids was wrong, so one run reports
      // both.
      if (isRecord(maps.value[id]?.map)) check(maps.value[id].map, maps.fault);
      else maps.fault(`the map ${id} is missing`);
    }
  }
  return problems;
}
