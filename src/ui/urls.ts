// The outside web pages the app opens in the system browser, by key. This module is the
// one place their addresses are set.
export const urls = Object.freeze({
  faq: "https://support.halvik.com/hc/en-us",
  contact: "https://support.halvik.com/hc/en-us/requests/new",
  terms: "https://www.halvik.com/pages/terms-of-use",
  privacyPolicy: "https://www.halvik.com/pages/privacy-policy",
  buyKeploDuo: "https://shop.halvik.com/pages/halvik-keplo-duo",
  feesMoreInfo: "https://support.halvik.com/hc/en-us/articles/network-fees",
  verifyTransactionDetails: "https://support.halvik.com/hc/en-us/articles/verify-transaction-details",
  // The app's page in the Google Play store.
  storePage: "https://play.google.com/store/apps/details?id=com.halvik.tarn",
});
