/*
 * Holds the demo shop's catalogue as plain data: its sections, its products and a glossary pairing
 * the English and Hindi form of the words they use. A product points to sections by id and writes
 * colours, fabrics and places in one script, which the glossary can turn into the other. Stock
 * sits in one of two places: per size inside colors, or as a single number in stock. The links
 * between these tables are bare strings, so a misspelt section id or colour compiles and simply
 * finds no partner. The two size helpers must stay above the product list, which calls them while
 * the module loads.
 */
import type { Pattern } from './media';

/** One colour of a demo product, with its sizes and their stock. */
export interface DemoColour {
  /**
   * Written in one script and looked up in the glossary for the other. Either script may be used:
   * the Bandhani saree has 'लाल' and 'हरा' where others have 'Red' and 'Green'. A new colour needs
   * a glossary pair, or it has no translation.
   */
  color: string;
  /**
   * Six lowercase hex digits without a leading '#'. It can't be derived from the colour's name,
   * since the same name has different shades: 'Red' is a3203a on the lac bangles and a01f2d on the
   * Patola saree.
   */
  hex: string;
  /**
   * Pairs of size label and stock, in the order the sizes run. A sold-out size stays in the list
   * with 0 instead of being removed, so the size is still known to exist: ['2.6', 0] on the red
   * lac bangles. Optional in the type, though every colour listed below gives it.
   */
  sizes?: [string, number][];
}

// One demo product. `hi`/`en` are the names in each script: a product with
// only one of them is named in that language alone.
export interface DemoProduct {
  /**
   * Both names are optional for the compiler, so an entry with neither would still pass; each
   * product has to set at least one by hand.
   */
  hi?: string;
  /**
   * Where both names are set they describe the same piece, so a change to one usually calls for a
   * change to the other.
   */
  en?: string;
  /**
   * Free text, not a section id: a saree has cat 'Saree' but section 'sarees'. Most of the values
   * are singular, while 'Bangles' and 'Earrings' are plural, so copy an existing spelling exactly;
   * a variant would compile and become a category of its own.
   */
  cat: string;
  /**
   * Ids from the sections list below. A piece may sit in several, as the Kota Doria saree does in
   * 'sarees', 'everyday' and 'heritage'. The type is string[], so the compiler does not notice an
   * id that no section has.
   */
  sections: string[];
  /**
   * Goes together with the 'heritage' section: each product with this tier also lists that
   * section, and the reverse. The two are separate fields and nothing derives one from the other,
   * so change both at once. The same products are the ones that carry an artisan.
   */
  tier?: 'heritage';
  /**
   * Set on the sarees, kurtis and dupattas and left out for jewellery and handicrafts. Always the
   * English form here, and each value has a glossary pair.
   */
  fabric?: string;
  /**
   * The main colour. When colors is present and this is set, it repeats the first entry there, so
   * reordering colors means updating this too. The bangles leave it out and rely on colors alone;
   * some handicrafts, such as the Sikki basket, name no colour at all.
   */
  color?: string;
  /**
   * The craft or style, in Latin letters even where the piece has only a Hindi name. Apart from
   * 'Lac' these words have no glossary pair. 'Bandhani' and 'Bandhej' are both used, and the
   * shop's search synonyms put them in one group.
   */
  variety?: string;
  /**
   * One price for the whole product: neither a colour nor a size can carry its own.
   */
  price: number;
  /**
   * Never below price in this data. Equal values mean there is no reduction, as with the Leheriya
   * saree at 1799 and 1799, so code that works out a discount has to cope with 0. For the Banarasi
   * saree the difference is 11999 - 8999 = 3000.
   */
  mrp: number;
  /**
   * Chosen for each piece and not derived from cat: the nose pin uses 'bangles' and the
   * mirror-work kurti uses 'bandhani'. The value must belong to the Pattern type, so here a
   * misspelling does fail to compile.
   */
  pattern: Pattern;
  /**
   * Same format as in DemoColour. When colors is present this equals the hex of its first entry;
   * keep the two in step when the first colour changes.
   */
  hex: string;
  /**
   * Present exactly on the products that have no stock field of their own. The type allows both or
   * neither, so this is a rule for whoever edits the list. A product's total is not stored and has
   * to be summed: the Banarasi saree has 2 + 0 + 4 = 6.
   */
  colors?: DemoColour[];
  /**
   * For pieces sold in one size. Where colors is present as well, this must be the same text as
   * the size inside it: the Bandhani saree writes 'फ्री साइज' in both places. Kurtis and bangles
   * leave it out because their sizes differ, and some single-stock pieces have no label at all.
   */
  sizeLabel?: string;
  /**
   * Units of a product that has no colors. 0 is a real value meaning sold out, as for the Paithani
   * saree, so test for undefined and not for falsiness when deciding whether the field is there.
   */
  stock?: number;
  /** The story in the artisan's language, then in the other one. */
  artisan?: [name: string, origin: string, story: string, translated: string];
  /**
   * Written as true or left out, never false. Every product that has it also has the heritage
   * tier, but not the reverse: the Ajrakh kurti has the tier and an artisan without it.
   */
  gi?: boolean;
  /**
   * A list, so a product can hold several numbers. In this data it is [1] on each product with cat
   * 'Jhumka' and absent elsewhere; the 'Earrings' pieces do not have it, even the one drawn with
   * the 'jhumka' pattern.
   */
  campaign?: number[];
  /**
   * Most products have no description, so readers need to handle its absence. Where one exists, it
   * is written in a language the product is also named in: the Bandhani saree has just a Hindi
   * name and just this field.
   */
  descHi?: string;
  /**
   * Independent of descHi: neither field is a fallback for the other at this level.
   */
  descEn?: string;
  /**
   * An age and not a date, so the data does not grow stale as time passes. It runs from 0 to 60
   * here and is not unique: several products have 2, so sorting by it alone leaves ties. The list
   * itself is not in this order.
   */
  daysAgo: number;
}

// The demo shop's words in both languages: colours, fabrics, size labels and the
// places of its crafts, each written in one script in the pieces above.
export const glossary: [en: string, hi: string][] = [
  ['Maroon', 'मैरून'], ['Royal Blue', 'रॉयल ब्लू'], ['Emerald', 'पन्ना हरा'], ['Peach', 'आड़ू'], ['Mint', 'पुदीना हरा'],
  ['Mustard', 'सरसों पीला'], ['Red', 'लाल'], ['Green', 'हरा'], ['Pink', 'गुलाबी'], ['Yellow', 'पीला'], ['Sky Blue', 'आसमानी'],
  ['Off White', 'हल्का सफ़ेद'], ['Purple', 'बैंगनी'], ['White', 'सफ़ेद'], ['Powder Pink', 'हल्का गुलाबी'], ['Teal', 'टील'],
  ['Wine', 'वाइन'], ['Indigo', 'नील'], ['Black', 'काला'], ['Rust', 'ज़ंग रंग'], ['Lilac', 'लाइलैक'], ['Olive', 'ज़ैतूनी'],
  ['Madder Red', 'मजीठ लाल'], ['Sea Green', 'समुद्री हरा'], ['Gold', 'सुनहरा'], ['Silver', 'चाँदी'], ['Rose Gold', 'रोज़ गोल्ड'],
  ['Blue', 'नीला'], ['Orange', 'नारंगी'], ['Magenta', 'मैजेंटा'], ['Navy', 'गहरा नीला'], ['Grey', 'स्लेटी'], ['Brown', 'भूरा'],
  ['Katan Silk', 'कटान सिल्क'], ['Cotton Silk', 'कॉटन सिल्क'], ['Mulberry Silk', 'मलबरी सिल्क'], ['Georgette', 'जॉर्जेट'],
  ['Chiffon', 'शिफ़ॉन'], ['Cotton', 'कॉटन'], ['Mulmul Cotton', 'मलमल कॉटन'], ['Silk', 'सिल्क'], ['Rayon', 'रेयॉन'],
  ['Khadi', 'खादी'], ['Lac', 'लाख'], ['Crepe', 'क्रेप'],
  ['Free Size', 'फ्री साइज'], ['1 pair', '1 जोड़ी'], ['One size', 'एक साइज़'], ['Adjustable', 'एडजस्टेबल'],
  ['Varanasi, Uttar Pradesh', 'वाराणसी, उत्तर प्रदेश'], ['Chanderi, Madhya Pradesh', 'चंदेरी, मध्य प्रदेश'],
  ['Kanchipuram, Tamil Nadu', 'कांचीपुरम, तमिलनाडु'], ['Kaithoon, Rajasthan', 'कैथून, राजस्थान'], ['Yeola, Maharashtra', 'येवला, महाराष्ट्र'],
  ['Lucknow, Uttar Pradesh', 'लखनऊ, उत्तर प्रदेश'], ['Ajrakhpur, Gujarat', 'अजरखपुर, गुजरात'], ['Jaipur, Rajasthan', 'जयपुर, राजस्थान'],
  ['Pratapgarh, Rajasthan', 'प्रतापगढ़, राजस्थान'], ['Patiala, Punjab', 'पटियाला, पंजाब'], ['Madhubani, Bihar', 'मधुबनी, बिहार'],
  ['Bastar, Chhattisgarh', 'बस्तर, छत्तीसगढ़'], ['Patan, Gujarat', 'पाटन, गुजरात'], ['Srikalahasti, Andhra Pradesh', 'श्रीकालहस्ती, आंध्र प्रदेश'],
];

/**
 * Matches quantities to the five labels by position: [0, 2, 6, 3, 1] gives S 0, M 2, L 6, XL 3 and
 * XXL 1. The result always has five rows. A shorter array is filled up with 0, and numbers past
 * the fifth are ignored without an error, so count them when editing. The declared return type is
 * what makes each row a pair; without it TypeScript would infer loose arrays of string or number.
 */
const _kurtiSizes = (q: number[]): [string, number][] => ['S', 'M', 'L', 'XL', 'XXL'].map((s, i) => [s, q[i] ?? 0]);
/**
 * Gives a colour its single size, so _free(2) is [['Free Size', 2]]. Each call builds a new array,
 * so no two colours share one. The label is fixed in English, which is why the saree labelled in
 * Hindi spells its sizes out by hand.
 */
const _free = (n: number): [string, number][] => [['Free Size', n]];

/**
 * Ids are what products refer to, so renaming one means changing each product that lists it. Note
 * that 'handicraft' is singular while its label is 'Handicrafts'. The objects have the shape the
 * search takes as SectionLabel, and docsOf adds both labels to the details of a piece in that
 * section. Labels therefore affect what is found: 'झुमके' and 'Jhumkas' both fold to the key
 * "jumka".
 */
export const sections = [
  { id: 'heritage', hi: 'नूर हेरिटेज', en: 'Noor Heritage' },
  { id: 'everyday', hi: 'रोज़ाना', en: 'Everyday' },
  { id: 'sarees', hi: 'साड़ियाँ', en: 'Sarees' },
  { id: 'kurtis', hi: 'कुर्तियाँ', en: 'Kurtis' },
  { id: 'jhumkas', hi: 'झुमके', en: 'Jhumkas' },
  { id: 'jewellery', hi: 'ज्वेलरी', en: 'Jewellery' },
  { id: 'handicraft', hi: 'हस्तशिल्प', en: 'Handicrafts' },
  { id: 'festive', hi: 'त्योहार', en: 'Festive' },
];

/**
 * The entries have no id or sku, so only their names and position tell them apart. They cover the
 * cases the shop has to show: names in one or both languages, products sold out entirely (Temple
 * Gold Jhumkas, stock 0), one colour sold out in every size (the black mirror-work kurti), and
 * price equal to mrp. Keep an example of each when replacing pieces. An artisan's place is written
 * in English even beside a Hindi story, and needs a glossary pair with exactly the same text.
 */
export const demoProducts: DemoProduct[] = [
  {
    hi: 'बनारसी कटान सिल्क साड़ी', en: 'Banarasi Katan Silk Saree', cat: 'Saree', sections: ['heritage', 'sarees', 'festive'], tier: 'heritage',
    fabric: 'Katan Silk', color: 'Maroon', variety: 'Banarasi', price: 8999, mrp: 11999, pattern: 'silk', hex: '7b1e3a', sizeLabel: 'Free Size',
    colors: [{ color: 'Maroon', hex: '7b1e3a', sizes: _free(2) }, { color: 'Royal Blue', hex: '1f3c88', sizes: _free(0) }, { color: 'Emerald', hex: '1e6b52', sizes: _free(4) }],
    artisan: ['इक़बाल अंसारी', 'Varanasi, Uttar Pradesh', 'इक़बाल जी का परिवार चार पीढ़ियों से करघे पर कटान सिल्क बुनता है। एक साड़ी में लगभग बीस दिन लगते हैं।', "Iqbal's family has woven katan silk on the loom for four generations. One saree takes about twenty days."],
    gi: true, descHi: 'असली ज़री के बूटों वाली हाथ से बुनी बनारसी साड़ी, ब्लाउज़ पीस के साथ।', descEn: 'Handwoven Banarasi saree with real zari buttis and a blouse piece.', daysAgo: 3,
  },
  {
    hi: 'चंदेरी कॉटन सिल्क साड़ी', en: 'Chanderi Cotton Silk Saree', cat: 'Saree', sections: ['heritage', 'sarees'], tier: 'heritage', fabric: 'Cotton Silk',
    color: 'Peach', variety: 'Chanderi', price: 3499, mrp: 4299, pattern: 'weave', hex: 'e8a27c', sizeLabel: 'Free Size',
    colors: [{ color: 'Peach', hex: 'e8a27c', sizes: _free(3) }, { color: 'Mint', hex: '8fc7a8', sizes: _free(6) }],
    artisan: ['सुनीता कोली', 'Chanderi, Madhya Pradesh', 'सुनीता जी महिलाओं के एक बुनकर समूह की अगुवाई करती हैं।', 'Sunita leads a group of women weavers.'], gi: true, daysAgo: 12,
  },
  {
    en: 'Kanjeevaram Pure Silk Saree', cat: 'Saree', sections: ['heritage', 'sarees', 'festive'], tier: 'heritage', fabric: 'Mulberry Silk', color: 'Mustard',
    variety: 'Kanjeevaram', price: 14999, mrp: 18999, pattern: 'silk', hex: 'c9961a', sizeLabel: 'Free Size', colors: [{ color: 'Mustard', hex: 'c9961a', sizes: _free(1) }],
    artisan: ['Murugan S.', 'Kanchipuram, Tamil Nadu', 'Murugan weaves korvai borders on a pit loom his grandfather built.', 'मुरुगन अपने दादा के बनाए गड्ढा करघे पर कोरवई किनारे बुनते हैं।'], gi: true, daysAgo: 20,
  },
  {
    hi: 'बांधनी जॉर्जेट साड़ी', cat: 'Saree', sections: ['sarees', 'festive'], fabric: 'Georgette', color: 'लाल', variety: 'Bandhani', price: 2399, mrp: 2999,
    pattern: 'bandhani', hex: 'b3262e', sizeLabel: 'फ्री साइज', colors: [{ color: 'लाल', hex: 'b3262e', sizes: [['फ्री साइज', 5]] }, { color: 'हरा', hex: '2e7d32', sizes: [['फ्री साइज', 2]] }],
    descHi: 'गुजरात की पारंपरिक बांधनी, हल्की और बहने वाली जॉर्जेट पर।', daysAgo: 5,
  },
  {
    en: 'Leheriya Chiffon Saree', cat: 'Saree', sections: ['sarees', 'everyday'], fabric: 'Chiffon', color: 'Pink', variety: 'Leheriya', price: 1799, mrp: 1799,
    pattern: 'leheriya', hex: 'd9577d', sizeLabel: 'Free Size', colors: [{ color: 'Pink', hex: 'd9577d', sizes: _free(7) }, { color: 'Yellow', hex: 'e3b23c', sizes: _free(0) }], daysAgo: 9,
  },
  {
    hi: 'कोटा डोरिया साड़ी', en: 'Kota Doria Saree', cat: 'Saree', sections: ['sarees', 'everyday', 'heritage'], tier: 'heritage', fabric: 'Cotton', color: 'Sky Blue',
    variety: 'Kota Doria', price: 2199, mrp: 2599, pattern: 'check', hex: '6aa6d6', sizeLabel: 'Free Size', colors: [{ color: 'Sky Blue', hex: '6aa6d6', sizes: _free(4) }],
    artisan: ['रेखा मीणा', 'Kaithoon, Rajasthan', 'कोटा डोरिया के चौखाने रेखा जी के हाथ के करघे की पहचान हैं।', "The Kota Doria checks are the mark of Rekha's hand loom."], gi: true, daysAgo: 33,
  },
  {
    hi: 'कॉटन मलमल रोज़ाना साड़ी', cat: 'Saree', sections: ['sarees', 'everyday'], fabric: 'Mulmul Cotton', color: 'Off White', price: 999, mrp: 1299, pattern: 'block', hex: 'efe3c8',
    sizeLabel: 'Free Size', stock: 12, daysAgo: 2,
  },
  {
    en: 'Paithani Silk Saree', cat: 'Saree', sections: ['sarees', 'heritage'], tier: 'heritage', fabric: 'Silk', color: 'Purple', variety: 'Paithani', price: 11999, mrp: 13999,
    pattern: 'paisley', hex: '5b2a86', sizeLabel: 'Free Size', stock: 0,
    artisan: ['Shalini Kale', 'Yeola, Maharashtra', 'Peacock pallus woven by hand over six weeks.', 'मोर वाले पल्लू, छह हफ़्तों में हाथ से बुने गए।'], gi: true, daysAgo: 45,
  },
  {
    hi: 'चिकनकारी कॉटन कुर्ती', en: 'Chikankari Cotton Kurti', cat: 'Kurti', sections: ['kurtis', 'everyday', 'heritage'], tier: 'heritage', fabric: 'Cotton', color: 'White',
    variety: 'Chikankari', price: 1499, mrp: 1999, pattern: 'weave', hex: 'f2efe6',
    colors: [{ color: 'White', hex: 'f2efe6', sizes: _kurtiSizes([0, 2, 6, 3, 1]) }, { color: 'Powder Pink', hex: 'f0b8c4', sizes: _kurtiSizes([4, 0, 1, 5, 0]) }],
    artisan: ['नसरीन बेगम', 'Lucknow, Uttar Pradesh', 'नसरीन जी ने तीस साल में सैकड़ों लड़कियों को चिकनकारी सिखाई है।', 'In thirty years Nasreen has taught chikankari to hundreds of girls.'], gi: true, daysAgo: 1,
  },
  {
    en: 'Anarkali Rayon Kurti', cat: 'Kurti', sections: ['kurtis', 'festive'], fabric: 'Rayon', color: 'Teal', variety: 'Anarkali', price: 1299, mrp: 1699, pattern: 'paisley', hex: '1c7c7d',
    colors: [{ color: 'Teal', hex: '1c7c7d', sizes: _kurtiSizes([3, 5, 0, 2, 2]) }, { color: 'Wine', hex: '6d1a36', sizes: _kurtiSizes([1, 1, 1, 0, 0]) }], daysAgo: 4,
  },
  {
    hi: 'ब्लॉक प्रिंट सीधी कुर्ती', cat: 'Kurti', sections: ['kurtis', 'everyday'], fabric: 'Cotton', color: 'Indigo', variety: 'Dabu', price: 899, mrp: 1199, pattern: 'block', hex: '26376b',
    colors: [{ color: 'Indigo', hex: '26376b', sizes: _kurtiSizes([6, 8, 8, 4, 2]) }], daysAgo: 7,
  },
  {
    en: 'Mirror Work A-Line Kurti', cat: 'Kurti', sections: ['kurtis'], fabric: 'Cotton', color: 'Black', price: 1199, mrp: 1199, pattern: 'bandhani', hex: '1d1a1c',
    colors: [{ color: 'Black', hex: '1d1a1c', sizes: _kurtiSizes([0, 0, 0, 0, 0]) }, { color: 'Rust', hex: 'a4461f', sizes: _kurtiSizes([2, 3, 0, 1, 0]) }], daysAgo: 15,
  },
  {
    hi: 'लखनवी चिकन लंबी कुर्ती', en: 'Lucknowi Chikan Long Kurti', cat: 'Kurti', sections: ['kurtis', 'festive'], fabric: 'Georgette', color: 'Lilac', variety: 'Chikankari',
    price: 2199, mrp: 2799, pattern: 'weave', hex: 'b9a3d3', colors: [{ color: 'Lilac', hex: 'b9a3d3', sizes: _kurtiSizes([1, 2, 3, 2, 1]) }], daysAgo: 6,
  },
  {
    hi: 'खादी शॉर्ट कुर्ती', cat: 'Kurti', sections: ['kurtis', 'everyday'], fabric: 'Khadi', color: 'Olive', price: 749, mrp: 899, pattern: 'check', hex: '6b7a3a',
    colors: [{ color: 'Olive', hex: '6b7a3a', sizes: _kurtiSizes([5, 5, 5, 5, 0]) }, { color: 'Mustard', hex: 'c9961a', sizes: _kurtiSizes([0, 3, 2, 0, 0]) }], daysAgo: 11,
  },
  {
    en: 'Ajrakh Print Kurti', cat: 'Kurti', sections: ['kurtis', 'heritage'], tier: 'heritage', fabric: 'Cotton', color: 'Madder Red', variety: 'Ajrakh', price: 1899, mrp: 2299,
    pattern: 'block', hex: '8e2323', colors: [{ color: 'Madder Red', hex: '8e2323', sizes: _kurtiSizes([1, 0, 2, 1, 0]) }],
    artisan: ['Abdul Khatri', 'Ajrakhpur, Gujarat', 'Sixteen steps of resist printing with natural dyes.', 'प्राकृतिक रंगों से रेज़िस्ट छपाई के सोलह चरण।'], daysAgo: 28,
  },
  {
    hi: 'फ्लोरल प्रिंट कुर्ती सेट', en: 'Floral Print Kurti Set', cat: 'Kurti', sections: ['kurtis', 'everyday'], fabric: 'Rayon', color: 'Yellow', price: 1599, mrp: 2099,
    pattern: 'paisley', hex: 'e3b23c', colors: [{ color: 'Yellow', hex: 'e3b23c', sizes: _kurtiSizes([2, 4, 4, 2, 1]) }, { color: 'Sea Green', hex: '3f9e8a', sizes: _kurtiSizes([0, 2, 2, 0, 0]) }], daysAgo: 8,
  },
  {
    hi: 'कुंदन झुमके', en: 'Kundan Jhumkas', cat: 'Jhumka', sections: ['jhumkas', 'jewellery', 'festive'], color: 'Gold', price: 699, mrp: 999, pattern: 'jhumka', hex: 'b8860b',
    sizeLabel: '1 जोड़ी', stock: 9, campaign: [1], daysAgo: 2,
  },
  {
    en: 'Oxidised Silver Jhumkas', cat: 'Jhumka', sections: ['jhumkas', 'jewellery', 'everyday'], color: 'Silver', price: 399, mrp: 549, pattern: 'jhumka', hex: '8a8d91',
    sizeLabel: '1 pair', stock: 25, campaign: [1], daysAgo: 10,
  },
  {
    hi: 'मीनाकारी झुमके', cat: 'Jhumka', sections: ['jhumkas', 'jewellery', 'heritage'], tier: 'heritage', color: 'Pink', variety: 'Meenakari', price: 899, mrp: 1099,
    pattern: 'jhumka', hex: 'c2477a', sizeLabel: '1 जोड़ी', stock: 3, campaign: [1],
    artisan: ['गोपाल सोनी', 'Jaipur, Rajasthan', 'गोपाल जी मीनाकारी के रंग खुद पीसकर बनाते हैं।', 'Gopal grinds the meenakari colours himself.'], daysAgo: 14,
  },
  {
    hi: 'मोती वाले झुमके', en: 'Pearl Drop Jhumkas', cat: 'Jhumka', sections: ['jhumkas', 'jewellery'], color: 'White', price: 549, mrp: 549, pattern: 'jhumka', hex: 'efe9dd',
    sizeLabel: '1 pair', stock: 1, campaign: [1], daysAgo: 18,
  },
  {
    en: 'Temple Gold Jhumkas', cat: 'Jhumka', sections: ['jhumkas', 'jewellery', 'festive'], color: 'Gold', price: 1299, mrp: 1599, pattern: 'jhumka', hex: 'c9a227',
    sizeLabel: '1 pair', stock: 0, campaign: [1], daysAgo: 22,
  },
  {
    hi: 'छोटे रोज़ाना झुमके', cat: 'Jhumka', sections: ['jhumkas', 'everyday'], color: 'Rose Gold', price: 299, mrp: 399, pattern: 'jhumka', hex: 'b76e79',
    stock: 30, campaign: [1], daysAgo: 1,
  },
  {
    hi: 'कुंदन चोकर हार', en: 'Kundan Choker Necklace', cat: 'Necklace', sections: ['jewellery', 'festive'], color: 'Gold', price: 2499, mrp: 3499, pattern: 'necklace', hex: 'b8860b',
    sizeLabel: 'Adjustable', stock: 4, daysAgo: 6,
  },
  {
    en: 'Thewa Pendant Set', cat: 'Necklace', sections: ['jewellery', 'heritage'], tier: 'heritage', color: 'Green', variety: 'Thewa', price: 3999, mrp: 4599,
    pattern: 'necklace', hex: '2f6b3a', sizeLabel: 'One size', stock: 2,
    artisan: ['Ramesh Raj Soni', 'Pratapgarh, Rajasthan', 'Gold foil fused on glass, a craft his family has kept for generations.', 'काँच पर जड़ी सोने की पन्नी, यह कला उनका परिवार पीढ़ियों से सँजोए है।'], gi: true, daysAgo: 40,
  },
  {
    hi: 'मोती माला', cat: 'Necklace', sections: ['jewellery', 'everyday'], color: 'White', price: 799, mrp: 999, pattern: 'necklace', hex: 'ece6da', sizeLabel: 'एक साइज़',
    stock: 8, daysAgo: 13,
  },
  {
    en: 'Oxidised Tribal Necklace', cat: 'Necklace', sections: ['jewellery'], color: 'Silver', price: 649, mrp: 899, pattern: 'necklace', hex: '7c7f84', stock: 6, daysAgo: 25,
  },
  {
    hi: 'लाख की चूड़ियाँ', en: 'Lac Bangles', cat: 'Bangles', sections: ['jewellery', 'heritage', 'festive'], tier: 'heritage', variety: 'Lac', price: 599, mrp: 799,
    pattern: 'bangles', hex: 'a3203a',
    colors: [
      { color: 'Red', hex: 'a3203a', sizes: [['2.4', 3], ['2.6', 0], ['2.8', 5]] },
      { color: 'Green', hex: '2e7d32', sizes: [['2.4', 1], ['2.6', 2], ['2.8', 0]] },
    ],
    artisan: ['शबनम', 'Jaipur, Rajasthan', 'लाख को गर्म करके हाथ से चूड़ियाँ बनाई जाती हैं, हर एक पर नग जड़े हैं।', 'The bangles are shaped by hand from heated lac, each set with stones.'], daysAgo: 16,
  },
  {
    en: 'Glass Bangles Set of 12', cat: 'Bangles', sections: ['jewellery', 'everyday'], price: 249, mrp: 299, pattern: 'bangles', hex: '3d5fc4',
    colors: [{ color: 'Blue', hex: '3d5fc4', sizes: [['2.4', 10], ['2.6', 10], ['2.8', 2]] }, { color: 'Gold', hex: 'c9a227', sizes: [['2.4', 0], ['2.6', 4], ['2.8', 4]] }], daysAgo: 19,
  },
  {
    hi: 'चाँदबाली बालियाँ', cat: 'Earrings', sections: ['jewellery', 'festive'], color: 'Gold', price: 849, mrp: 1199, pattern: 'jhumka', hex: 'd4a017', sizeLabel: '1 जोड़ी', stock: 5, daysAgo: 3,
  },
  {
    en: 'Silver Nose Pin', cat: 'Earrings', sections: ['jewellery', 'everyday'], color: 'Silver', price: 199, mrp: 249, pattern: 'bangles', hex: 'a7a9ac', sizeLabel: 'Free Size', stock: 40, daysAgo: 30,
  },
  {
    hi: 'फुलकारी दुपट्टा', en: 'Phulkari Dupatta', cat: 'Dupatta', sections: ['heritage', 'festive'], tier: 'heritage', fabric: 'Cotton', color: 'Orange', variety: 'Phulkari',
    price: 1999, mrp: 2499, pattern: 'paisley', hex: 'e0672a', sizeLabel: 'Free Size', stock: 3,
    artisan: ['गुरप्रीत कौर', 'Patiala, Punjab', 'फुलकारी के हर टाँके को उल्टी तरफ़ से गिनकर काढ़ा जाता है।', 'Every phulkari stitch is counted and embroidered from the back.'], gi: true, daysAgo: 21,
  },
  {
    en: 'Bandhej Silk Dupatta', cat: 'Dupatta', sections: ['festive'], fabric: 'Silk', color: 'Magenta', variety: 'Bandhej', price: 1499, mrp: 1999, pattern: 'bandhani', hex: 'a2195e',
    sizeLabel: 'Free Size', stock: 7, daysAgo: 5,
  },
  {
    hi: 'कॉटन प्रिंटेड दुपट्टा', cat: 'Dupatta', sections: ['everyday'], fabric: 'Cotton', color: 'Blue', price: 399, mrp: 499, pattern: 'block', hex: '3a5a98', sizeLabel: 'Free Size',
    stock: 15, daysAgo: 17,
  },
  {
    hi: 'ब्लू पॉटरी फूलदान', en: 'Blue Pottery Vase', cat: 'Handicraft', sections: ['handicraft', 'heritage'], tier: 'heritage', color: 'Blue', variety: 'Blue Pottery',
    price: 1299, mrp: 1599, pattern: 'pottery', hex: '1f5fa8', stock: 4,
    artisan: ['कृपाल सिंह', 'Jaipur, Rajasthan', 'क्वार्ट्ज़ मिट्टी से बनी, बिना चिकनी मिट्टी के, हाथ से रंगी।', 'Made of quartz paste without clay, painted by hand.'], gi: true, daysAgo: 35,
  },
  {
    en: 'Madhubani Painting on Handmade Paper', cat: 'Handicraft', sections: ['handicraft', 'heritage'], tier: 'heritage', variety: 'Madhubani', price: 2499, mrp: 2499,
    pattern: 'block', hex: 'd9a441', sizeLabel: '12 x 16 in', stock: 2,
    artisan: ['Dulari Devi', 'Madhubani, Bihar', 'Painted with twigs and natural colours, as taught by her mother.', 'टहनियों और प्राकृतिक रंगों से बनाई, जैसा उनकी माँ ने सिखाया।'], gi: true, daysAgo: 50,
  },
  {
    hi: 'सिक्की घास की टोकरी', cat: 'Handicraft', sections: ['handicraft'], variety: 'Sikki', price: 699, mrp: 799, pattern: 'weave', hex: 'c8a25a', stock: 6, daysAgo: 27,
  },
  {
    hi: 'ढोकरा पीतल हाथी', en: 'Dhokra Brass Elephant', cat: 'Handicraft', sections: ['handicraft', 'heritage'], tier: 'heritage', variety: 'Dhokra', price: 1799, mrp: 2199,
    pattern: 'pottery', hex: '9c6b1f', stock: 1,
    artisan: ['बुधन मलार', 'Bastar, Chhattisgarh', 'लॉस्ट-वैक्स ढलाई से बना, हर मूर्ति अनोखी।', 'Cast by the lost-wax method, so every figure is one of a kind.'], daysAgo: 42,
  },
  {
    en: 'Channapatna Wooden Toy Set', cat: 'Handicraft', sections: ['handicraft', 'everyday'], variety: 'Channapatna', price: 899, mrp: 1099, pattern: 'check', hex: 'd3542f', stock: 10, daysAgo: 24,
  },
  {
    hi: 'पटोला सिल्क साड़ी', en: 'Patola Silk Saree', cat: 'Saree', sections: ['heritage', 'sarees', 'festive'], tier: 'heritage', fabric: 'Silk', color: 'Red', variety: 'Patola',
    price: 24999, mrp: 29999, pattern: 'check', hex: 'a01f2d', sizeLabel: 'Free Size', colors: [{ color: 'Red', hex: 'a01f2d', sizes: _free(1) }],
    artisan: ['Salvi family', 'Patan, Gujarat', 'Double ikat: warp and weft are dyed before weaving, so both sides match.', 'डबल इकत: बुनाई से पहले ताना और बाना दोनों रँगे जाते हैं, इसलिए दोनों तरफ़ एक जैसी।'], gi: true, daysAgo: 60,
  },
  {
    en: 'Printed Crepe Saree', cat: 'Saree', sections: ['sarees', 'everyday'], fabric: 'Crepe', color: 'Navy', price: 1199, mrp: 1499, pattern: 'paisley', hex: '1b2a4a',
    sizeLabel: 'Free Size', colors: [{ color: 'Navy', hex: '1b2a4a', sizes: _free(9) }, { color: 'Maroon', hex: '7b1e3a', sizes: _free(3) }, { color: 'Grey', hex: '7d7f86', sizes: _free(0) }], daysAgo: 0,
  },
  {
    hi: 'कलमकारी कॉटन कुर्ती', en: 'Kalamkari Cotton Kurti', cat: 'Kurti', sections: ['kurtis', 'heritage'], tier: 'heritage', fabric: 'Cotton', color: 'Brown', variety: 'Kalamkari',
    price: 1399, mrp: 1699, pattern: 'block', hex: '7a4a2a', colors: [{ color: 'Brown', hex: '7a4a2a', sizes: _kurtiSizes([2, 3, 1, 0, 0]) }],
    artisan: ['लक्ष्मी', 'Srikalahasti, Andhra Pradesh', 'कलम से हाथ से खींची गई आकृतियाँ, प्राकृतिक रंगों में।', 'Figures drawn by hand with a kalam, in natural colours.'], gi: true, daysAgo: 26,
  },
  {
    en: 'Party Wear Sequin Kurti', cat: 'Kurti', sections: ['kurtis', 'festive'], fabric: 'Georgette', color: 'Gold', price: 2499, mrp: 3299, pattern: 'silk', hex: 'b8902f',
    colors: [{ color: 'Gold', hex: 'b8902f', sizes: _kurtiSizes([0, 1, 2, 1, 0]) }, { color: 'Black', hex: '1d1a1c', sizes: _kurtiSizes([2, 2, 2, 2, 2]) }], daysAgo: 2,
  },
  {
    hi: 'पायल जोड़ी', en: 'Silver Anklets Pair', cat: 'Jewellery', sections: ['jewellery', 'everyday'], color: 'Silver', price: 599, mrp: 699, pattern: 'bangles', hex: '9ea1a6',
    sizeLabel: '1 जोड़ी', stock: 11, daysAgo: 9,
  },
];
