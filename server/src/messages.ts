// Every text a shopper may see from this server, in Hindi and English. The
// app shows `message` of an error envelope unchanged and asks for its language
// with Accept-Language; `msg` answers in the language of the request being
// served (Hindi outside one), so callers write `msg.closed` as before.
import { AsyncLocalStorage } from 'node:async_hooks';

/**
 * A third language needs more than a new member here. The Record type of `tables` will demand a
 * table for it, but `Both`, `both`, `pick` and `langOf` are written for exactly these two and
 * would have to change by hand.
 */
export type Lang = 'hi' | 'en';

/**
 * Takes rupees, not paise: nothing here divides by 100, so an amount kept in paise must go through
 * `toRupees` first. 129900 paise has to arrive as 1299 to read ₹1,299.
 */
function _rupees(n: number): string {
  // The sign is dropped before the digits are cut, so the grouping below never meets a minus.
  // Fractions round to the nearest rupee: 499.5 reads ₹500.
  const digits = String(Math.round(Math.abs(n)));
  // Indian grouping: the last three digits stand alone and the rest is split in pairs from the
  // right. For 1234567 the head 1234 becomes 12,34 and the result is 12,34,567. `\B` keeps a comma
  // from landing in front of the first digit, and up to three digits pass through untouched.
  const grouped = digits.length <= 3 ? digits : digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',') + ',' + digits.slice(-3);
  // The minus goes before the currency sign, so -1500 reads −₹1,500.
  return (n < 0 ? '−' : '') + '₹' + grouped;
}

/**
 * The Hindi table is the master. Its keys shape `_Table`, and its plain texts double as lookup
 * keys in `_keyOfHindi`, so a schema must take its text from here: a copy with other wording would
 * no longer be found. The object is not `as const`, which leaves each plain entry typed as
 * `string`; literal types would make every English wording a type error.
 */
const _hi = {
  // Requests in general
  badJson: 'अनुरोध पढ़ा नहीं जा सका — फिर कोशिश करें',
  badRequest: 'भेजी गई जानकारी सही नहीं है',
  tooLarge: 'अनुरोध बहुत बड़ा है',
  // Request sent in another form than JSON.
  notJson: 'अनुरोध JSON रूप में भेजें',
  notFound: 'यह पता मौजूद नहीं है',
  loginRequired: 'कृपया पहले लॉग इन करें',
  server: 'सर्वर में कुछ गड़बड़ हुई — थोड़ी देर बाद कोशिश करें',

  // Fields a shopper types
  name: 'नाम लिखें',
  phone: 'मोबाइल नंबर 10 अंकों का होना चाहिए',
  email: 'सही ई-मेल पता लिखें',
  dob: 'जन्म तिथि YYYY-MM-DD रूप में लिखें',
  line: 'पता (मकान नं., गली, इलाका) लिखें',
  city: 'शहर / ज़िला लिखें',
  state: 'राज्य चुनें',
  pincode: 'पिन कोड 6 अंकों का होना चाहिए',
  tooManyAddresses: 'ज़्यादा से ज़्यादा 20 पते रखे जा सकते हैं',
  qty: 'एक सामान के ज़्यादा से ज़्यादा 20 पीस मँगाए जा सकते हैं',
  tooManyLines: 'कार्ट में बहुत ज़्यादा सामान है',
  wallet: 'वॉलेट की राशि सही नहीं है',
  walletPaise: 'वॉलेट की राशि में दशमलव के बाद दो से ज़्यादा अंक नहीं हो सकते',
  reason: 'रद्द करने का कारण लिखें',
  search: 'खोजने के लिए कुछ लिखें',
  otpCode: 'कोड लिखें',
  password: 'पासवर्ड कम से कम 8 अक्षरों का होना चाहिए',
  terms: 'कृपया दुकान की शर्तें स्वीकार करें',
  note: 'नोट बहुत लंबा है',
  noteBlank: 'नोट में पढ़ने लायक कुछ लिखें',

  // Catalogue
  productNotFound: 'यह सामान नहीं मिला',
  pageNotFound: 'यह पेज नहीं मिला',

  // Sign-in and registration
  emailTaken: 'यह ई-मेल पहले से पंजीकृत है — लॉग इन करें',
  phoneTaken: 'यह मोबाइल नंबर दूसरे खाते में है',
  oneContactAtATime: 'ई-मेल और मोबाइल नंबर एक-एक करके बदलें',
  registerOff: 'नई आईडी अभी नहीं बन सकती — दुकान से संपर्क करें',
  noCode: 'इस आईडी के लिए कोई कोड नहीं भेजा गया',
  otpExpired: 'कोड की समय सीमा खत्म हो गई — नया कोड मँगाएँ',
  otpWrong: 'कोड गलत है — फिर से देखें',
  otpLocked: 'बहुत बार गलत कोड डाला — नया कोड मँगाएँ',
  otpTooOften: 'बहुत बार कोड माँगा — 15 मिनट बाद फिर कोशिश करें',
  otpOff: 'कोड से लॉग इन अभी चालू नहीं है — पासवर्ड से लॉग इन करें',
  otpSendFailed: 'कोड भेजा नहीं जा सका — थोड़ी देर बाद कोशिश करें',
  unknownId: 'इस आईडी से कोई खाता नहीं मिला — नई आईडी बनाएँ',
  badLoginId: 'मोबाइल नंबर या ई-मेल सही लिखें',
  badLogin: 'आईडी या पासवर्ड गलत है',
  staffAccount: 'यह दुकान के स्टाफ़ का खाता है — बैक ऑफ़िस में साइन इन करें',
  loginTooOften: 'बहुत बार गलत पासवर्ड — 15 मिनट बाद फिर कोशिश करें',
  tooManyTries: 'बहुत ज़्यादा कोशिशें — एक मिनट बाद फिर कोशिश करें',
  busy: 'अभी बहुत लोग लॉग इन कर रहे हैं — थोड़ी देर बाद कोशिश करें',
  codesTooMany: 'अभी और कोड नहीं भेजे जा सकते — एक घंटे बाद कोशिश करें',
  // Carries both languages in one text and is the same in both tables, so the request's language
  // makes no difference to it. The 10 minutes are fixed words, not computed from the code's
  // lifetime, and must be kept in step with it in both tables.
  otpText: (code: string) => `Noor The Fashion: आपका लॉग इन कोड ${code} है। यह 10 मिनट तक मान्य है। Your code is ${code}.`,

  // Quote and orders
  promoUnknown: 'यह कूपन कोड मान्य नहीं है',
  couponFirstOrder: 'यह कूपन केवल पहले ऑर्डर पर लगता है',
  couponOncePerCustomer: 'आप यह कूपन पहले ही इस्तेमाल कर चुके हैं',
  couponUsedUp: 'यह कूपन अब खत्म हो गया है',
  couponNotYet: 'यह कूपन अभी शुरू नहीं हुआ है',
  couponEnded: 'इस कूपन की समय सीमा खत्म हो गई है',
  promoMin: (n: number) => `इस कूपन के लिए कम से कम ${_rupees(n)} का सामान चाहिए`,
  // The sentence does not say what is unavailable, so it makes sense only beside the payment
  // choice it explains.
  codLimit: (n: number) => `${_rupees(n)} से ऊपर उपलब्ध नहीं`,
  codEmpty: 'कार्ट में भेजने लायक कोई सामान नहीं है',
  outOfStock: 'कुछ सामान अब उपलब्ध नहीं है — कार्ट देखें',
  closed: 'दुकान अभी ऑर्डर नहीं ले रही है',
  empty: 'कार्ट खाली है',
  noAddress: 'डिलीवरी का पता जोड़ें',
  walletShort: 'वॉलेट में इतनी राशि नहीं है',
  walletTooMuch: 'वॉलेट की राशि ऑर्डर से ज़्यादा है',
  walletNotEnough: 'वॉलेट से पूरा भुगतान नहीं हो रहा — दूसरा तरीका चुनें',
  payMissing: 'ऑनलाइन भुगतान की जानकारी नहीं मिली',
  payNotDone: 'भुगतान पूरा नहीं हुआ है',
  payUsed: 'यह भुगतान पहले ही एक ऑर्डर में लग चुका है',
  payMismatch: 'कार्ट भुगतान के बाद बदल गया — दुकान आपका भुगतान लौटाएगी',
  priceChanged: 'दाम बदल गए — दुकान आपका भुगतान लौटाएगी',
  priceChangedBeforePay: 'दाम अभी बदल गए — कार्ट फिर से देखें',
  // Says the money is on its way, with a fixed span of days in the wording, while
  // `refundedToWallet` says it has already arrived. The two are not interchangeable: the choice
  // must follow how the refund was really made.
  refundedToSource: (n: number) => `यह ऑर्डर नहीं बन सका — आपके ${_rupees(n)} उसी खाते में लौटाए जा रहे हैं जिससे भुगतान किया था (5–7 दिन)`,
  refundedToWallet: (n: number) => `यह ऑर्डर नहीं बन सका — आपके ${_rupees(n)} आपके वॉलेट में जमा कर दिए गए हैं`,
  orderNotFound: 'ऑर्डर नहीं मिला',
  notCancellable: 'यह ऑर्डर अब रद्द नहीं हो सकता — दुकान से बात करें',
  referralOwn: 'अपना रेफ़रल कोड खुद इस्तेमाल नहीं कर सकते',
  referralFirst: 'रेफ़रल कोड केवल पहले ऑर्डर पर लगता है',

  // Online payment
  payOff: 'ऑनलाइन भुगतान अभी उपलब्ध नहीं है — कृपया COD चुनें',
  walletCovers: 'पूरा भुगतान वॉलेट से हो रहा है — ऑनलाइन भुगतान की ज़रूरत नहीं',
  gatewayDown: 'भुगतान सेवा से जवाब नहीं मिला — थोड़ी देर बाद कोशिश करें',
  unknownIntent: 'यह भुगतान नहीं मिला',
  badSignature: 'भुगतान की पुष्टि नहीं हो सकी',
  paid: 'भुगतान हो चुका है — ऑर्डर पूरा करें',

  // Lines of the wallet history and the order's tracking
  welcomeBonus: 'स्वागत बोनस',
  // `_placeOrder` writes this on the wallet's outgoing line, and only when part of the order was
  // paid from the wallet. It takes the public code, not the row id.
  orderPaid: (code: string) => `ऑर्डर #${code}`,
  // One line covers everything `returnOrder` credits to the buyer at once: bonus, wallet cash and,
  // when the shopper cancels, the online payment too.
  refund: (code: string) => `रद्द ऑर्डर #${code} की वापसी`,
  paymentRefund: 'न बन सके ऑर्डर के भुगतान की वापसी',
  referralReward: 'रेफ़रल इनाम',
  // Written for the sharer rather than the buyer, so the code in it belongs to the order a friend
  // placed and not to one of the reader's own.
  referralBack: (code: string) => `रेफ़रल इनाम वापस (ऑर्डर #${code} रद्द)`,
  referralOwed: 'रेफ़रल इनाम की बाकी वापसी',
  refundOld: 'रद्द ऑर्डर की वापसी',
  orderReceived: 'ऑर्डर मिला',
  orderCancelled: 'ऑर्डर रद्द',
  homeLabel: 'घर',

  // The product share page
  shareMissing: 'यह सामान नहीं मिला।',
  openShop: 'दुकान खोलें',
};

/**
 * Ties the English table to the Hindi one: a key missing there fails to compile, and an entry
 * built from a value must accept the same kind of argument.
 */
type _Table = { readonly [K in keyof typeof _hi]: (typeof _hi)[K] };

/**
 * The order of entries is free, since they are reached by key. English wording can be edited
 * without touching anything else, because `shopperText` searches by the Hindi text alone.
 */
const _en: _Table = {
  // Requests in general
  badJson: 'The request could not be read — try again',
  badRequest: 'What was sent is not right',
  tooLarge: 'The request is too large',
  notFound: 'This address does not exist',
  loginRequired: 'Please log in first',
  server: 'Something went wrong at the shop — try again in a while',

  // Fields a shopper types
  name: 'Write your name',
  phone: 'The mobile number needs 10 digits',
  email: 'Write a valid e-mail address',
  dob: 'Write the date of birth as YYYY-MM-DD',
  line: 'Write the address (house no., street, area)',
  city: 'Write the city / district',
  state: 'Choose the state',
  pincode: 'The PIN code needs 6 digits',
  tooManyAddresses: 'At most 20 addresses can be kept',
  qty: 'At most 20 pieces of one item can be ordered',
  tooManyLines: 'The cart holds too many items',
  wallet: 'The wallet amount is not right',
  walletPaise: 'The wallet amount may have at most two decimals',
  reason: 'Write why you are cancelling',
  search: 'Type something to search',
  otpCode: 'Write the code',
  password: 'The password needs at least 8 characters',
  terms: "Please accept the shop's terms",
  note: 'The note is too long',
  noteBlank: 'Write something readable in the note',

  // Catalogue
  productNotFound: 'This piece was not found',
  pageNotFound: 'This page was not found',

  // Sign-in and registration
  emailTaken: 'This e-mail is already registered — log in',
  phoneTaken: 'This mobile number belongs to another account',
  registerOff: 'New IDs cannot be made right now — contact the shop',
  noCode: 'No code was sent for this ID',
  otpExpired: 'The code has expired — ask for a new one',
  otpWrong: 'The code is wrong — check it again',
  otpLocked: 'Too many wrong codes — ask for a new one',
  otpTooOften: 'Too many codes asked for — try again in 15 minutes',
  otpOff: 'Sign-in by code is not on right now — log in with your password',
  otpSendFailed: 'The code could not be sent — try again in a while',
  unknownId: 'No account has this ID — make a new ID',
  badLoginId: 'Write a valid mobile number or e-mail',
  badLogin: 'The ID or password is wrong',
  staffAccount: 'This is a shop staff account — sign in to the back office instead',
  loginTooOften: 'Too many wrong passwords — try again in 15 minutes',
  tooManyTries: 'Too many tries — try again in a minute',
  busy: 'Many people are logging in right now — try again in a while',
  codesTooMany: 'No more codes can be sent now — try again in an hour',
  // Has to stay word for word the same as the Hindi table's entry.
  otpText: (code: string) => `Noor The Fashion: आपका लॉग इन कोड ${code} है। यह 10 मिनट तक मान्य है। Your code is ${code}.`,

  // Quote and orders
  promoUnknown: 'This coupon code is not valid',
  promoMin: (n: number) => `This coupon needs goods of at least ${_rupees(n)}`,
  codLimit: (n: number) => `Not available above ${_rupees(n)}`,
  codEmpty: 'The cart has nothing that can be sent',
  outOfStock: 'Some pieces are no longer available — see the cart',
  closed: 'The shop is not taking orders right now',
  empty: 'The cart is empty',
  noAddress: 'Add a delivery address',
  walletShort: 'The wallet does not hold that much',
  walletTooMuch: 'The wallet amount is more than the order',
  walletNotEnough: 'The wallet does not pay it all — choose another way',
  payMissing: 'The online payment was not found',
  payNotDone: 'The payment is not complete',
  payUsed: 'This payment already went into an order',
  payMismatch: 'The cart changed after the payment — the shop will return your payment',
  priceChanged: 'The prices changed — the shop will return your payment',
  orderNotFound: 'Order not found',
  notCancellable: 'This order can no longer be cancelled — talk to the shop',
  referralOwn: 'You cannot use your own referral code',
  referralFirst: 'A referral code works only on a first order',

  // Online payment
  payOff: 'Online payment is not available now — please choose COD',
  walletCovers: 'The wallet pays it all — no online payment is needed',
  gatewayDown: 'The payment service did not answer — try again in a while',
  unknownIntent: 'This payment was not found',
  badSignature: 'The payment could not be confirmed',
  paid: 'The payment is done — complete the order',

  // Lines of the wallet history and the order's tracking
  welcomeBonus: 'Welcome bonus',
  orderPaid: (code: string) => `Order #${code}`,
  refund: (code: string) => `Refund of cancelled order #${code}`,
  referralReward: 'Referral reward',
  referralBack: (code: string) => `Referral reward taken back (order #${code} cancelled)`,
  referralOwed: 'Rest of a referral reward taken back',
  refundOld: 'Refund of a cancelled order',
  orderReceived: 'Order received',
  orderCancelled: 'Order cancelled',
  homeLabel: 'Home',

  // The product share page
  shareMissing: 'This piece was not found.',
  openShop: 'Open the shop',

  // Added by the money and account rules
  notJson: 'Send the request as JSON',
  oneContactAtATime: 'Change the e-mail and the mobile number one at a time',
  couponFirstOrder: 'This coupon works only on a first order',
  couponOncePerCustomer: 'You have already used this coupon',
  couponUsedUp: 'This coupon has run out',
  couponNotYet: 'This coupon has not started yet',
  couponEnded: 'This coupon has expired',
  priceChangedBeforePay: 'The prices just changed — check the cart again',
  refundedToSource: (n: number) => `This order could not be made — your ${_rupees(n)} is going back to the account you paid from (5–7 days)`,
  refundedToWallet: (n: number) => `This order could not be made — your ${_rupees(n)} has been put in your wallet`,
  paymentRefund: 'Refund of a payment whose order could not be made',
};

/** Both tables, for tests that check what a shopper reads in each language. */
export const tables: Readonly<Record<Lang, _Table>> = { hi: _hi, en: _en };

/**
 * Holds the language per chain of async calls instead of in a plain module variable, which a
 * second request could overwrite while the first one is awaiting.
 */
const _current = new AsyncLocalStorage<Lang>();

/** The language an Accept-Language header asks for: English when it comes first, else Hindi. */
export function langOf(header: string | null | undefined): Lang {
  // Only the first entry counts and its q-value is cut off without being compared.
  // `en-IN,en;q=0.9,hi;q=0.8` gives `en-in`, while `hi-IN,en;q=0.9` gives `hi-in`. A missing
  // header becomes an empty string, which ends as Hindi.
  const first = (header ?? '').split(',')[0]?.split(';')[0]?.trim().toLowerCase() ?? '';
  // The hyphen matters: `en-in` is English, but a longer code that merely starts with the same
  // letters, such as `enm`, is not.
  return first === 'en' || first.startsWith('en-') ? 'en' : 'hi';
}

/** Runs `work` (and everything it awaits) with `lang` as the language of `msg`. */
export function inLang<T>(lang: Lang, work: () => T): T {
  // Hands back whatever `work` returns, so for async work the caller gets the promise and must
  // await it. A nested call changes the language only for its own work.
  return _current.run(lang, work);
}

/**
 * `msg` calls this at each property read, so the language is settled at the moment of reading. A
 * text put into a constant while modules load therefore stays Hindi in every later request.
 */
export function lang(): Lang {
  return _current.getStore() ?? 'hi';
}

/** The table of the request being served. */
export const msg: _Table = new Proxy(_hi, { get: (_t, key) => (tables[lang()] as Record<string | symbol, unknown>)[key] }) as _Table;

/**
 * Each key maps to itself or to `never`, and indexing by all keys leaves the union of those that
 * survive: `closed` is in, `orderPaid` is out.
 */
export type TextKey = { [K in keyof _Table]: _Table[K] extends string ? K : never }[keyof _Table];
/**
 * The `never[]` parameters let a function match whatever its argument type is, so entries taking a
 * number and entries taking a string both qualify.
 */
type _MadeKey = { [K in keyof _Table]: _Table[K] extends (...a: never[]) => string ? K : never }[keyof _Table];

/** A text kept in both languages (a wallet line, a tracking event). */
export interface Both {
  hi: string;
  /**
   * Required here, but null can still stand in the database: `addOrderEvent` stores a courier's
   * plain string with no English, and `pick` then falls back to the first text.
   */
  en: string;
}

export function both(key: TextKey): Both;
/**
 * The arguments are typed from the chosen entry, so `orderPaid` demands a string and `promoMin` a
 * number.
 */
export function both<K extends _MadeKey>(key: K, ...args: Parameters<_Table[K]>): Both;
export function both(key: keyof _Table, ...args: unknown[]): Both {
  // A local helper that hides the exported `pick` inside this function. It reads the table it is
  // given, not `msg`, so the result does not depend on who is asking.
  const pick = (t: _Table) => {
    const v = t[key] as string | ((...a: unknown[]) => string);
    // With `orderPaid` and the code AB12CD, the two passes give `ऑर्डर #AB12CD` and `Order
    // #AB12CD`.
    return typeof v === 'function' ? v(...args) : v;
  };
  return { hi: pick(_hi), en: pick(_en) };
}

/** Of a text kept in both languages, the one for this request. */
export function pick(hi: string, en: string | null | undefined): string {
  // An empty English text counts as missing, like null, so an English reader sees the Hindi name
  // rather than a blank.
  return lang() === 'en' && en ? en : hi;
}

// Schemas are built once, with the Hindi texts; each is answered in the request's language.
const _keyOfHindi = new Map<string, TextKey>();
// Entries that are functions are skipped, having no fixed text to look up. Two keys with the same
// Hindi would collide and the later one would win, so texts must differ: `shareMissing` and
// `productNotFound` are told apart by the closing danda alone.
for (const [k, v] of Object.entries(_hi)) if (typeof v === 'string') _keyOfHindi.set(v, k as TextKey);

/** A shopper's message of this table (as a schema holds it) in the request's language; null for any other text. */
export function shopperText(text: string): string | null {
  // The match is exact, to the last character. A text with an amount filled in, or a validation
  // library's own message, is not found and gives null, which leaves the caller to choose another
  // answer.
  const key = _keyOfHindi.get(text);
  return key === undefined ? null : (tables[lang()][key] as string);
}
