/*
 * Holds the wording of the four policy pages in Hindi and English, and looks up one page's wording
 * in the database. The two halves do not touch here: legalPages is a constant, while legalPage
 * reads the legal_pages table, so an edit to the constant does not by itself change what legalPage
 * returns. Amounts and periods such as ₹1,499, ₹79 and 7 days are typed into the prose, not
 * computed, so a changed rule means editing both languages by hand.
 */
import type { Db } from './storage/db';

// The shop's four policy pages. They state the rules this server applies.
export const legalPages: Record<'privacy' | 'terms' | 'refund' | 'shipping', { hi: string; en: string }> = {
  privacy: {
    hi: `गोपनीयता नीति

हम आपका नाम, मोबाइल नंबर, ई-मेल और डिलीवरी का पता केवल आपके ऑर्डर पहुँचाने और आपसे संपर्क करने के लिए रखते हैं।
आपका पासवर्ड हम सीधे नहीं रखते, केवल उसका सुरक्षित हैश रखते हैं।
ऑनलाइन भुगतान Razorpay के ज़रिए होता है; आपके कार्ड या UPI की जानकारी हमारे पास नहीं आती।
हम आपकी जानकारी किसी को बेचते नहीं हैं। कूरियर कंपनी को केवल डिलीवरी के लिए ज़रूरी जानकारी दी जाती है।
अपनी जानकारी हटवाने के लिए हमें ई-मेल करें।`,
    en: `Privacy policy

We keep your name, mobile number, e-mail and delivery addresses only to deliver your orders and to contact you.
We never store your password itself, only a secure hash of it.
Online payments go through Razorpay; your card or UPI details never reach us.
We do not sell your data. The courier receives only what it needs for delivery.
E-mail us to have your data deleted.`,
  },
  terms: {
    hi: `नियम और शर्तें

सभी दाम रुपये में हैं और टैक्स सहित हैं। कार्ट का अंतिम दाम हमारा सर्वर तय करता है।
हस्तशिल्प और हाथ से बुने सामान में रंग और बुनाई में थोड़ा अंतर हो सकता है; यह उनकी पहचान है।
कैश ऑन डिलीवरी ₹5,000 तक के ऑर्डर पर मिलती है, ₹49 शुल्क के साथ।
कूपन और ऑफ़र एक ऑर्डर पर नियमों के अनुसार लगते हैं; रेफ़रल कोड केवल पहले ऑर्डर पर।
वॉलेट का बोनस पहले खर्च होता है; वॉलेट की राशि नकद में नहीं बदली जाती।`,
    en: `Terms and conditions

All prices are in rupees and include taxes. The final price of a cart is set by our server.
Handcrafted and handwoven pieces may differ slightly in colour and weave; that is their nature.
Cash on delivery is available for orders up to ₹5,000, with a ₹49 fee.
Coupons and offers apply to an order as their rules say; a referral code works on a first order only.
Wallet bonus is spent first; wallet money cannot be withdrawn as cash.`,
  },
  refund: {
    hi: `रद्द करना और वापसी

ऑर्डर तब तक रद्द किया जा सकता है जब तक वह कूरियर को नहीं सौंपा गया।
रद्द करने पर वॉलेट से लगी राशि वॉलेट में लौटती है, और ऑनलाइन भुगतान की राशि भी वॉलेट में जमा होती है।
डिलीवरी के 7 दिन के अंदर खराब या गलत सामान की शिकायत WhatsApp पर फोटो के साथ करें; जाँच के बाद बदला या वापस किया जाएगा।`,
    en: `Cancellation and refunds

An order can be cancelled until it has been handed to the courier.
On cancellation, wallet money used returns to the wallet, and an online payment is credited to the wallet as well.
Report a damaged or wrong piece within 7 days of delivery on WhatsApp with a photo; after a check it is replaced or refunded.`,
  },
  shipping: {
    hi: `डिलीवरी

₹1,499 या उससे ज़्यादा के ऑर्डर पर डिलीवरी मुफ़्त है; इससे कम पर ₹79।
ऑर्डर आम तौर पर 2 दिन में पैक होकर भेजा जाता है और 3 से 7 दिन में पहुँचता है।
कूरियर नंबर मिलते ही आप ऐप में ऑर्डर को ट्रैक कर सकते हैं।`,
    en: `Shipping

Delivery is free on orders of ₹1,499 or more; below that it costs ₹79.
Orders are usually packed and sent within 2 days and arrive in 3 to 7 days.
Once the courier number is assigned you can track the order in the app.`,
  },
};

/**
 * Takes any string, not just the four keys of legalPages, because the name is matched against rows
 * at run time. A name with no row gives undefined instead of an error, so the caller has to handle
 * a missing page.
 */
export async function legalPage(db: Db, page: string): Promise<{ hi: string; en: string } | undefined> {
  // The name goes in as a bound value of the query. Only the two language columns are selected,
  // which keeps the result in the same shape as an entry of legalPages.
  return db.selectFrom('legal_pages').select(['hi', 'en']).where('page', '=', page).executeTakeFirst();
}
