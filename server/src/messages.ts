// Every text a shopper may see from this server. The app shows `message` of an
// error envelope unchanged, so each is short Hindi.

function rupees(n: number): string {
  // Rounding to whole rupees works on the absolute value, so -2.5 gives 3 here, where
  // Math.round(-2.5) would give -2. The sign is added back in the return line.
  const digits = String(Math.round(Math.abs(n)));
  // Indian grouping: the last three digits form one group and the digits before them go in pairs.
  // For 1234567 the head "1234" becomes "12,34" and the result is "12,34,567". \B keeps a comma
  // from landing in front of an even-length head, so 12345 gives "12,345" and not ",12,345".
  const grouped = digits.length <= 3 ? digits : digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',') + ',' + digits.slice(-3);
  // The minus goes before the currency sign, so -1500 reads −₹1,500.
  return (n < 0 ? '−' : '') + '₹' + grouped;
}

/**
 * Plain entries are finished strings, while entries that carry an amount or a code are functions
 * the caller has to call. Limits such as 20 addresses, 10 digits or 15 minutes are only words in
 * the text: nothing here enforces them, so a limit changed elsewhere needs its sentence changed
 * too.
 */
export const msg = {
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
  loginTooOften: 'बहुत बार गलत पासवर्ड — 15 मिनट बाद फिर कोशिश करें',
  tooManyTries: 'बहुत ज़्यादा कोशिशें — एक मिनट बाद फिर कोशिश करें',
  busy: 'अभी बहुत लोग लॉग इन कर रहे हैं — थोड़ी देर बाद कोशिश करें',
  codesTooMany: 'अभी और कोड नहीं भेजे जा सकते — एक घंटे बाद कोशिश करें',
  // webhookSender sends this as the message text. The code appears twice, in a Hindi and an
  // English sentence, and the 10 minutes are fixed wording that doesn't follow any setting.
  otpText: (code: string) => `Noor The Fashion: आपका लॉग इन कोड ${code} है। यह 10 मिनट तक मान्य है। Your code is ${code}.`,

  // Quote and orders
  promoUnknown: 'यह कूपन कोड मान्य नहीं है',
  couponFirstOrder: 'यह कूपन केवल पहले ऑर्डर पर लगता है',
  couponOncePerCustomer: 'आप यह कूपन पहले ही इस्तेमाल कर चुके हैं',
  couponUsedUp: 'यह कूपन अब खत्म हो गया है',
  couponNotYet: 'यह कूपन अभी शुरू नहीं हुआ है',
  couponEnded: 'इस कूपन की समय सीमा खत्म हो गई है',
  // Takes rupees, not paise: 499 reads ₹499, while the same sum in paise, 49900, would read
  // ₹49,900.
  promoMin: (n: number) => `इस कूपन के लिए कम से कम ${rupees(n)} का सामान चाहिए`,
  // The limit is in rupees. The wording says "above", so an order of exactly n is not described as
  // refused.
  codLimit: (n: number) => `${rupees(n)} से ऊपर के ऑर्डर पर कैश ऑन डिलीवरी नहीं — ऑनलाइन भुगतान करें`,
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
  // The amount is in rupees. This text promises the money back to the account that paid, so it
  // fits only a refund going to the source.
  refundedToSource: (n: number) => `यह ऑर्डर नहीं बन सका — आपके ${rupees(n)} उसी खाते में लौटाए जा रहे हैं जिससे भुगतान किया था (5–7 दिन)`,
  // Worded as already done, so it belongs to money that has been credited to the wallet, not to a
  // refund still under way.
  refundedToWallet: (n: number) => `यह ऑर्डर नहीं बन सका — आपके ${rupees(n)} आपके वॉलेट में जमा कर दिए गए हैं`,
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
  // Title of the wallet line for money spent on an order; it needs the public code, so the order
  // has to be inserted first.
  orderPaid: (code: string) => `ऑर्डर #${code}`,
  // Title of the wallet credit that cancelOrder makes.
  refund: (code: string) => `रद्द ऑर्डर #${code} की वापसी`,
  paymentRefund: 'न बन सके ऑर्डर के भुगतान की वापसी',
  referralReward: 'रेफ़रल इनाम',
  // Shown in the sharer's wallet history, but the code is that of the friend's cancelled order.
  referralBack: (code: string) => `रेफ़रल इनाम वापस (ऑर्डर #${code} रद्द)`,
  referralOwed: 'रेफ़रल इनाम की बाकी वापसी',
  orderReceived: 'ऑर्डर मिला',
  orderCancelled: 'ऑर्डर रद्द',
  homeLabel: 'घर',

  // The product share page
  shareMissing: 'यह सामान नहीं मिला।',
  openShop: 'दुकान खोलें',
} as const;
