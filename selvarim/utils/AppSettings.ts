import Constants from 'expo-constants';

/**
 * Build-time settings. Each value comes from an EXPO_PUBLIC_… environment variable at build
 * time, else from app.json "extra", else from the default below.
 */
type Extra = Partial<Record<keyof typeof defaults, string>>;

const defaults = {
  /** WordPress REST route of the banners; empty turns the feed off. */
  feedUrl: 'https://selvarim.app/wp-json/wp/v2/banner',
  /** WhatsApp click-to-chat endpoint (its path is /send). */
  whatsAppUrl: 'https://api.whatsapp.com/send',
  /** Facebook app deep link that shows a web address inside the app; the address follows "href=". */
  facebookDeepLinkPrefix: 'fb://facewebmodal/f?href=',
  developerSiteUrl: 'https://tavonel.com.br',
  facebookPageUrl: 'https://www.facebook.com/selvarimapp',
  instagramProfileUrl: 'https://www.instagram.com/selvarimapp',
  /** Encyclopedia article about the translator of the Bible text. */
  bibleArticleUrl: 'https://pt.wikipedia.org/wiki/Textus_Receptus',
};

const fromEnv: Extra = {
  feedUrl: process.env.EXPO_PUBLIC_FEED_URL,
  whatsAppUrl: process.env.EXPO_PUBLIC_WHATSAPP_URL,
  facebookDeepLinkPrefix: process.env.EXPO_PUBLIC_FACEBOOK_DEEP_LINK_PREFIX,
  developerSiteUrl: process.env.EXPO_PUBLIC_DEVELOPER_SITE_URL,
  facebookPageUrl: process.env.EXPO_PUBLIC_FACEBOOK_PAGE_URL,
  instagramProfileUrl: process.env.EXPO_PUBLIC_INSTAGRAM_PROFILE_URL,
  bibleArticleUrl: process.env.EXPO_PUBLIC_BIBLE_ARTICLE_URL,
};

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function pick(key: keyof typeof defaults): string {
  return fromEnv[key] ?? extra[key] ?? defaults[key];
}

export const AppSettings = {
  feedUrl: pick('feedUrl'),
  whatsAppUrl: pick('whatsAppUrl'),
  facebookDeepLinkPrefix: pick('facebookDeepLinkPrefix'),
  developerSiteUrl: pick('developerSiteUrl'),
  facebookPageUrl: pick('facebookPageUrl'),
  instagramProfileUrl: pick('instagramProfileUrl'),
  bibleArticleUrl: pick('bibleArticleUrl'),
} as const;
