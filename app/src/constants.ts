import { OPERATIONS_BASE } from '../../contract/wire';
import { settings } from './settings';

export const VERSION = { VER: '1.3.5' } as const;

export const API_URL = {
  URL: `${settings.apiOrigin}${OPERATIONS_BASE}`,
  URL_SITE: settings.siteUrl,
} as const;

export const MEMORY_KEY = {
  USER_USERNAME: 'username',
  USER_PASSWORD: 'password',
  FIRST_LOGIN: 'first_login',
  LOCAL_EVENTS: 'local_events',
  USER_ID: 'user_id',
  LOCALE_GUIDE: 'locale_guide',
  LOCALE_BUSINESS_CARD: 'locale_business_card',
  FIREBASE_TOKEN: 'firebase_token',
} as const;
export type MemoryKey = (typeof MEMORY_KEY)[keyof typeof MEMORY_KEY];
export const MEMORY_KEYS: readonly MemoryKey[] = Object.values(MEMORY_KEY);

export const PATH = {
  LOGIN: '/login',
  TUTORIAL: '/tutorial',
  HOME: '/home',
  EVENTS: '/events',
  LEVELS: '/levels',
  AUDIO: '/audio',
  GUIDE: '/guide',
  CARD: '/card',
  PROFILE: '/profile',
  REQUEST: '/request',
} as const;
export type RoutePath = (typeof PATH)[keyof typeof PATH];
