/** The sample article's links that leave the app, each with the address it hands on. */
export const LEAVING_LINKS = [
  ['Visit example.com', 'https://www.example.com/'],
  ['Capital web address', 'HTTPS://www.example.com/'],
  ['Open in a new window', 'https://www.example.com/'],
  ['Write us an e-mail', 'mailto:hello@quenby.example.com?subject=Hello%20Quenby'],
  ['Call us', 'tel:+15555550123'],
  ['Send us a text message', 'sms:+15555550123'],
  ['Rate Quenby in the store', 'market://details?id=com.example.quenby'],
] as const;

/** Those of them a phone hands to the app that takes their scheme, rather than to its browser. */
export const CONTACT_LINKS = LEAVING_LINKS.filter(([, url]) => !/^https:/i.test(url));
