// Verifies the translation files under public/assets/i18n: every file parses,
// holds the same keys in the same order as en.json (zh.json lacks "Japanese"),
// has no empty texts, and contains every key that a screen looks up.
// Usage: node scripts/check-i18n.mjs   (exit code 1 on any problem)
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's place, so the check runs from any working directory. The closing
 * slash lets load() append the file name directly.
 */
const dir = fileURLToPath(new URL('../public/assets/i18n/', import.meta.url));

const CODES = ['de', 'en', 'es', 'fr', 'ja', 'ko', 'pt', 'ru', 'th', 'vi', 'zh-tw', 'zh'];
/**
 * Checked against en.json only; the other files are compared with en.json's keys. Adding or
 * removing a key means changing this number too.
 */
const KEY_COUNT = 237;
// Keys a language file may leave out (the simplified Chinese file has no "Japanese").
const OMITTED = { zh: ['Japanese'] };

// Every key the screens look up, with its English text.
const LOOKED_UP = {
  first_name: 'First Name',
  last_name: 'Last Name',
  email: 'Email',
  mobile: 'Mobile',
  choose_option: 'Choose Option',
  take_photo: 'Take photo',
  choose_photo: 'Choose photo from Gallery',
  upload_document: 'upload document',
  driving_licence: 'Driving Licence',
  insurance: 'Insurance',
  Decline: 'Decline',
  new_task: 'New Task',
  Accept: 'Accept',
  pick_up_location: 'PICK UP LOCATION',
  destination_address: 'DESTINATION ADDRESS',
  en_route: 'EN ROUTE',
  navigate: 'Navigate',
  away: 'away',
  on_the_way: 'On the way',
  Arrived: 'Arrived',
  mark_completed: 'Mark Completed',
  Complete: 'Complete',
  Change_Password: 'Change Password',
  Current_Password: 'Current Password',
  New_Password: 'Enter New Password',
  New_Password_Again: 'Enter New Password Again',
  CANCEL: 'CANCEL',
  enter_current_password: 'Please enter your current password.',
  enter_new_password: 'Please enter your new password.',
  enter_confirm_password: 'Please confirm your new password.',
  password_not_match: "Confirm password doesn't match with new password!",
  Requesting: 'Requesting...',
  OK: 'OK',
  Uploading: 'Uploading',
  TOTAL_INCOME: 'TOTAL INCOME',
  COMPLETED_TRIPS: 'COMPLETED TRIPS',
  No_data_available: 'No data available',
  Receipt: 'Receipt',
  DELIVERY_DETAILS: 'DELIVERY DETAILS',
  DELIVERY_LOCATION: 'DELIVERY LOCATION',
  Delivery_Charge: 'Delivery Charge',
  Instruction: 'Instruction',
  Item: 'Item',
  PICKUP_LOCATION: 'PICKUP LOCATION',
  Price: 'Price',
  Qty: 'Qty',
  Subtotal: 'Subtotal',
  Total: 'Total',
  LOGIN_BUTTON: 'Sign in',
  EMAIL: 'Email',
  Please_wait: 'Please wait',
  Forgot_Head_label: 'We just need your registered Email Id to sent you password reset instruction',
  App_Exit_Confirm: 'Are you sure want to exit the app?',
  Cancel: 'Cancel',
  Confirm: 'Confirm',
  Trip_Earnings: 'Trip Earnings',
  Quoted_Delivery_Time: 'Quoted Delivery Time',
  Payment_Type: 'Payment Type',
  Order_Details: 'Order Details',
  Forgot: 'Forgot',
  PICKUP_TIME: 'PICKUP TIME',
  Delivery_Date: 'Delivery Date',
  Preparation_Time: 'Preparation Time',
  Call_the_customer: 'Call the customer',
  RECENT: 'RECENT',
  Loading: 'Loading...',
  Try_again: 'Try again',
  Load_failed: 'This could not be loaded. Check the connection and try again.',
  No_announcements: 'No announcements yet',
  No_diary_entries: 'No diary entries for this day',
  No_timetable: 'No timetable for this class yet',
  No_attendance: 'No attendance recorded yet',
  No_photos: 'No photos yet',
  No_videos: 'No videos yet',
  No_children: 'No children are registered under this number',
};

/**
 * Problems are gathered rather than thrown, so that one run reports them across all files; the
 * exit code is decided at the end.
 */
const problems = [];
const fail = (file, msg) => problems.push(`${file}: ${msg}`);

// The top-level member names in source order, duplicates included
// (JSON.parse silently keeps only the last of two equal names).
function topLevelKeys(text) {
  // Expects text that JSON.parse has already accepted: the search for a closing quote below does
  // not test for the end of the text.
  const keys = [];
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '{' || ch === '[') depth++;
    else if (ch === '}' || ch === ']') depth--;
    else if (ch === '"') {
      let j = i + 1;
      // A backslash skips the character after it, so an escaped quote does not end the string.
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      const raw = text.slice(i, j + 1);
      let k = j + 1;
      while (/\s/.test(text[k] ?? '')) k++;
      if (depth === 1 && text[k] === ':') keys.push(JSON.parse(raw));
      // Jumps to the closing quote, so braces inside a text, as in "{name}", do not change the
      // depth.
      i = j;
    }
  }
  return keys;
}

/**
 * Returns the parsed object, or null once the reason has been recorded; the later steps skip a
 * language that is null. Duplicate, empty or non-text entries are recorded too, but the object is
 * still returned for the other checks.
 */
function load(code) {
  const file = `${code}.json`;
  let text;
  try {
    text = readFileSync(dir + file, 'utf8');
  } catch (err) {
    fail(file, `cannot be read (${err.code ?? err.message})`);
    return null;
  }
  let data;
  try {
    data = JSON.parse(text);
  } catch (err) {
    fail(file, `is not valid JSON (${err.message})`);
    return null;
  }
  // typeof also gives 'object' for null and for arrays, so both are excluded by hand.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    fail(file, 'is not a JSON object');
    return null;
  }
  const seen = new Set();
  for (const key of topLevelKeys(text)) {
    if (seen.has(key)) fail(file, `key "${key}" appears more than once`);
    seen.add(key);
  }
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== 'string') fail(file, `"${key}" is not a text`);
    else if (value.trim() === '') fail(file, `"${key}" is empty`);
  }
  return data;
}

const files = Object.fromEntries(CODES.map((code) => [code, load(code)]));
const en = files.en;

if (en) {
  const enKeys = Object.keys(en);
  if (enKeys.length !== KEY_COUNT)
    fail('en.json', `holds ${enKeys.length} keys, expected ${KEY_COUNT}`);
  for (const [key, text] of Object.entries(LOOKED_UP)) {
    // A key absent from en.json is passed over here; the looked-up check further down reports it.
    if (key in en && en[key] !== text)
      fail('en.json', `"${key}" is ${JSON.stringify(en[key])}, expected ${JSON.stringify(text)}`);
  }

  for (const code of CODES) {
    const data = files[code];
    if (!data || code === 'en') continue;
    const file = `${code}.json`;
    const omitted = OMITTED[code] ?? [];
    // With 237 English keys, zh is expected to hold 236. A "Japanese" entry in zh.json would then
    // be reported as unexpected.
    const expected = enKeys.filter((k) => !omitted.includes(k));
    const actual = Object.keys(data);
    const missing = expected.filter((k) => !(k in data));
    const extra = actual.filter((k) => !expected.includes(k));
    if (missing.length) fail(file, `missing keys: ${missing.join(', ')}`);
    if (extra.length) fail(file, `unexpected keys: ${extra.join(', ')}`);
    // Order is compared only when both sides hold the same keys; one missing key would shift all
    // that follow. Only the first difference is reported, counted from 1.
    if (!missing.length && !extra.length) {
      const at = expected.findIndex((k, i) => actual[i] !== k);
      if (at >= 0)
        fail(
          file,
          `key order differs from en.json at position ${at + 1}: "${actual[at]}" where "${expected[at]}" belongs`,
        );
    }
    // Conventions that carry over from English: upper-case texts stay upper-case
    // (where the script has case) and "..." endings stay.
    for (const key of expected) {
      const source = en[key];
      const text = data[key];
      // Missing or non-text entries have been reported already and would break the string calls
      // below.
      if (typeof source !== 'string' || typeof text !== 'string') continue;
      // The letter test leaves out texts such as "123", which equal their own upper case. A
      // translation in a script without case, such as Japanese, passes because toUpperCase leaves
      // it unchanged.
      if (/\p{L}/u.test(source) && source === source.toUpperCase() && text !== text.toUpperCase()) {
        fail(file, `"${key}" should be upper-case like the English text: ${JSON.stringify(text)}`);
      }
      // Works both ways: 'Loading...' needs three dots in the translation, and 'Loading' must not
      // gain them. The single character "…" does not count as three dots.
      if (source.endsWith('...') !== text.endsWith('...')) {
        fail(
          file,
          `"${key}" ${source.endsWith('...') ? 'should' : 'should not'} end with "...": ${JSON.stringify(text)}`,
        );
      }
    }
  }
}

// Looked-up keys must be in every file, whatever else is wrong with it.
for (const code of CODES) {
  const data = files[code];
  if (!data) continue;
  // Stands outside the en.json block, so it still runs when en.json could not be loaded.
  const absent = Object.keys(LOOKED_UP).filter((k) => !(k in data));
  if (absent.length) fail(`${code}.json`, `lacks looked-up keys: ${absent.join(', ')}`);
}

// The busy indicator appends "..." itself.
for (const code of CODES) {
  const text = files[code]?.Please_wait;
  // Unlike the check above, this one also catches the single character "…".
  if (typeof text === 'string' && /(\.\.\.|…)$/.test(text))
    fail(
      `${code}.json`,
      `"Please_wait" must not end with "..." (it is appended): ${JSON.stringify(text)}`,
    );
}

if (problems.length) {
  console.error(
    `Translation check failed (${problems.length} problem${problems.length === 1 ? '' : 's'}):`,
  );
  for (const p of problems) console.error(`  - ${p}`);
  process.exit(1);
}
// Reached only without problems, so en is not null here: a failed load of en.json would have been
// recorded.
console.log(
  `Translation check passed: ${CODES.length} files, ${Object.keys(en).length} keys in en.json, ${Object.keys(LOOKED_UP).length} looked-up keys present in all.`,
);
