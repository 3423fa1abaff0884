import { defaultApiBase } from './apiBase';

/**
 * Build-time settings, read once from EXPO_PUBLIC_* variables. Everything here ships inside the
 * app bundle and is public: never put a secret here.
 */
function read(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const settings = {
  /**
   * Base address of the backend, ending in "/api"; the web build defaults to its own origin, and the
   * development server's page to the `npm start` server on port 8080.
   */
  apiBaseUrl: read(process.env.EXPO_PUBLIC_API_BASE_URL, defaultApiBase()),
  /** Public key id of the payment gateway; "sandbox" uses the built-in simulated checkout. */
  gatewayKeyId: read(process.env.EXPO_PUBLIC_RAZORPAY_KEY_ID, 'sandbox'),
  /** Domain of the e-mail address prefilled in the checkout. */
  mailDomain: read(process.env.EXPO_PUBLIC_MAIL_DOMAIN, 'nuvdavidure.in'),
  /** Address line of the report card's letterhead. */
  letterheadAddress: read(process.env.EXPO_PUBLIC_LETTERHEAD_ADDRESS, '12 Station Road, Davidure 560001'),
  /** Contact line of the report card's letterhead. */
  letterheadContact: read(
    process.env.EXPO_PUBLIC_LETTERHEAD_CONTACT,
    'Ph: +91 98765 43210 | Ph: +91 91234 56780 | Email: office@nuvdavidure.in',
  ),
  /** Parent password for records that arrive without one; empty draws a random one per student. */
  defaultParentPassword: read(process.env.EXPO_PUBLIC_DEFAULT_PARENT_PASSWORD, ''),
} as const;

export type Settings = typeof settings;
