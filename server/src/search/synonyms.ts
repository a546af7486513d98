// The shop's own words: each line is one group of words a shopper may type
// for the same thing, in either script. A search for any word of a group finds
// pieces described with any other. Single words only; plural and oblique
// forms, vowel length, doubled letters and aspirates are folded already
// (साड़ियाँ, sarees, saaree need no line of their own). Groups that share a
// word are merged.
export const synonyms: readonly (readonly string[])[] = [
  ['saree', 'sari', 'saadi', 'sadi', 'साड़ी'],
  ['kurti', 'kurta', 'kurtee', 'कुर्ती', 'कुर्ता'],
  ['jhumka', 'jhumki', 'jumka', 'earring', 'jhumar', 'झुमका', 'झुमकी', 'बाली', 'baali'],
  ['bangle', 'chudi', 'churi', 'kangan', 'चूड़ी', 'कंगन'],
  ['necklace', 'haar', 'mala', 'हार', 'माला'],
  ['anklet', 'payal', 'pajeb', 'पायल', 'पाजेब'],
  ['dupatta', 'chunni', 'chunri', 'chunari', 'odhni', 'odhani', 'orhni', 'दुपट्टा', 'चुन्नी', 'चुनरी', 'ओढ़नी'],
  ['banarasi', 'benarasi', 'banarsi', 'benarsi', 'banaras', 'benares', 'varanasi', 'बनारसी', 'बनारस', 'वाराणसी'],
  ['kanjeevaram', 'kanjivaram', 'kanjeevram', 'kanjivram', 'kanchipuram', 'kancheepuram', 'conjeevaram', 'कांजीवरम', 'कांचीपुरम'],
  ['bandhani', 'bandhni', 'bandhej', 'bandej', 'बांधनी', 'बंधेज'],
  ['leheriya', 'lehariya', 'lahariya', 'लहरिया'],
  ['chikankari', 'chikan', 'चिकनकारी', 'चिकन'],
  ['lehenga', 'lehnga', 'lahenga', 'ghagra', 'लहंगा', 'घाघरा'],
  ['jewellery', 'jewelry', 'gehna', 'gahna', 'ज्वेलरी', 'गहना', 'गहने'],
  ['oxidised', 'oxidized'],
  ['silk', 'resham', 'रेशम', 'रेशमी', 'सिल्क'],
  ['cotton', 'suti', 'सूती', 'कॉटन'],
  ['red', 'lal', 'लाल'],
  ['green', 'hara', 'हरा'],
  ['white', 'safed', 'सफ़ेद'],
  ['black', 'kala', 'काला'],
  ['yellow', 'peela', 'पीला'],
  ['blue', 'neela', 'नीला'],
  ['pink', 'gulabi', 'गुलाबी'],
  ['gold', 'golden', 'sona', 'sunehra', 'सोना', 'सुनहरा'],
  ['silver', 'chandi', 'चाँदी', 'चांदी'],
  ['maroon', 'mehroon', 'मैरून'],
];
