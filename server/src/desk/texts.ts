// What the shopper reads in the order's tracking for each step the shop takes,
// in both of the app's languages.
export const eventText = {
  confirmed: { hi: 'दुकान ने ऑर्डर की पुष्टि की', en: 'The shop confirmed the order' },
  packed: { hi: 'ऑर्डर पैक हो गया', en: 'The order is packed' },
  shipped: (courier: string, awb: string) => ({ hi: `${courier} को सौंपा गया (AWB ${awb})`, en: `Handed to ${courier} (AWB ${awb})` }),
  outForDelivery: { hi: 'डिलीवरी के लिए निकला', en: 'Out for delivery' },
  delivered: { hi: 'डिलीवर हो गया', en: 'Delivered' },
  cancelled: { hi: 'दुकान ने ऑर्डर रद्द किया', en: 'The shop cancelled the order' },
  refunded: { hi: 'ऑनलाइन भुगतान वापस भेजा गया', en: 'The online payment was refunded' },
} as const;
