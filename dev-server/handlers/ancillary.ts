/*
 * Answers a company's reference data and its banner images. The banner and news handlers look up
 * fixed tables by the company's slug, and a slug without an entry gets an empty list, not an
 * error. The circle and state tables are built once at load and shared by all companies. Banner
 * pictures take a second request: the banner list gives a path, and the image handler draws that
 * file on first use and then answers it from memory.
 */
import { drawLogoPng } from '../logo';
import type { Company } from '../demoData';
import { ok, type Reply } from '../envelope';
import type { Handler } from '../routing';

/** Reference data: public, the same for every member of a company. */

interface DemoBanner {
  id: number;
  /** A file under /assets/banners/ of the company; "missing.png" is never served. */
  file: string;
  linkUrl: string;
  title: string;
}

/**
 * Keyed by company slug. The same table feeds the banner list and decides which files the image
 * handler will serve, so a new picture needs an entry here and a colour in BANNER_COLOURS.
 * "missing.png" has no colour, which is why it is listed but answers 404.
 */
const BANNERS: Record<string, DemoBanner[]> = {
  demo: [
    {
      id: 1,
      file: 'cashback.png',
      linkUrl: 'https://example.com/offers/cashback',
      title: '2% cashback on every prepaid recharge',
    },
    { id: 2, file: 'dth.png', linkUrl: '', title: 'DTH recharges are now instant' },
    { id: 3, file: 'missing.png', linkUrl: '', title: 'Refer a retailer, earn a bonus' },
  ],
  otp: [{ id: 11, file: 'secure.png', linkUrl: '', title: 'Your account is OTP-protected' }],
};

/** The colour each served banner image is drawn in. */
const BANNER_COLOURS: Record<string, string> = {
  'cashback.png': '#f59e0b',
  'dth.png': '#10b981',
  'secure.png': '#6366f1',
};

/**
 * Keyed by company slug. The entries carry no id because the handler numbers them by position.
 * Times have no zone suffix, the same form serverTimeIst writes.
 */
const NEWS: Record<string, { title: string; body: string; publishedAtIst: string }[]> = {
  demo: [
    {
      title: 'Airtel plans revised from the 1st',
      body: 'Unlimited packs now start at Rs. 199.',
      publishedAtIst: '2026-01-28T10:30:00',
    },
    {
      title: 'Fund requests are approved within 30 minutes',
      body: 'Between 9 AM and 9 PM on working days.',
      publishedAtIst: '2026-01-25T09:00:00',
    },
    {
      title: 'Scheduled maintenance on Sunday 2 AM – 4 AM',
      body: 'Recharges may be delayed during this window.',
      publishedAtIst: '2026-01-20T18:15:00',
    },
  ],
  otp: [
    {
      title: 'Never share your OTP',
      body: 'Our staff will never ask for it.',
      publishedAtIst: '2026-01-22T12:00:00',
    },
  ],
};

/**
 * Sent whole by the app config and as names only by the recharge meta, so a change here shows in
 * both answers. The codes are not interchangeable with those of STATES: CH is Chennai here and
 * Chandigarh there, and Odisha is OR here and OD there.
 */
export const CIRCLES: readonly { code: string; name: string }[] = [
  { code: 'AP', name: 'Andhra Pradesh' },
  { code: 'AS', name: 'Assam' },
  { code: 'BR', name: 'Bihar & Jharkhand' },
  { code: 'CH', name: 'Chennai' },
  { code: 'DL', name: 'Delhi NCR' },
  { code: 'GJ', name: 'Gujarat' },
  { code: 'HR', name: 'Haryana' },
  { code: 'HP', name: 'Himachal Pradesh' },
  { code: 'JK', name: 'Jammu & Kashmir' },
  { code: 'KA', name: 'Karnataka' },
  { code: 'KL', name: 'Kerala' },
  { code: 'KO', name: 'Kolkata' },
  { code: 'MP', name: 'Madhya Pradesh & Chhattisgarh' },
  { code: 'MH', name: 'Maharashtra & Goa' },
  { code: 'MU', name: 'Mumbai' },
  { code: 'NE', name: 'North East' },
  { code: 'OR', name: 'Odisha' },
  { code: 'PB', name: 'Punjab' },
  { code: 'RJ', name: 'Rajasthan' },
  { code: 'TN', name: 'Tamil Nadu' },
  { code: 'UE', name: 'Uttar Pradesh (East)' },
  { code: 'UW', name: 'Uttar Pradesh (West) & Uttarakhand' },
  { code: 'WB', name: 'West Bengal' },
];

/**
 * Written as pairs to keep the table short; the map at the end turns them into the declared code
 * and name objects once, at load.
 */
export const STATES: readonly { code: string; name: string }[] = [
  ['AN', 'Andaman and Nicobar Islands'],
  ['AP', 'Andhra Pradesh'],
  ['AR', 'Arunachal Pradesh'],
  ['AS', 'Assam'],
  ['BR', 'Bihar'],
  ['CH', 'Chandigarh'],
  ['CG', 'Chhattisgarh'],
  ['DH', 'Dadra and Nagar Haveli and Daman and Diu'],
  ['DL', 'Delhi'],
  ['GA', 'Goa'],
  ['GJ', 'Gujarat'],
  ['HR', 'Haryana'],
  ['HP', 'Himachal Pradesh'],
  ['JK', 'Jammu and Kashmir'],
  ['JH', 'Jharkhand'],
  ['KA', 'Karnataka'],
  ['KL', 'Kerala'],
  ['LA', 'Ladakh'],
  ['LD', 'Lakshadweep'],
  ['MP', 'Madhya Pradesh'],
  ['MH', 'Maharashtra'],
  ['MN', 'Manipur'],
  ['ML', 'Meghalaya'],
  ['MZ', 'Mizoram'],
  ['NL', 'Nagaland'],
  ['OD', 'Odisha'],
  ['PY', 'Puducherry'],
  ['PB', 'Punjab'],
  ['RJ', 'Rajasthan'],
  ['SK', 'Sikkim'],
  ['TN', 'Tamil Nadu'],
  ['TS', 'Telangana'],
  ['TR', 'Tripura'],
  ['UP', 'Uttar Pradesh'],
  ['UK', 'Uttarakhand'],
  ['WB', 'West Bengal'],
].map(([code, name]) => ({ code, name }));

/**
 * The toggles are picked by name, so a new switch in company.modules does not reach the app
 * through this answer until it is added here.
 */
export const appConfig: Handler = ({ company }) =>
  ok({
    moduleToggles: {
      isRechargeEnabled: company.modules.isRechargeEnabled,
      isDthEnabled: company.modules.isDthEnabled,
      isPostpaidEnabled: company.modules.isPostpaidEnabled,
      isFundRequestEnabled: company.modules.isFundRequestEnabled,
    },
    supportInfo: {
      supportMobile: company.supportMobile,
      supportEmail: company.supportEmail,
      whatsappNumber: company.supportMobile,
    },
    circles: CIRCLES,
  });

/** Image addresses are server-relative, as the real servers send them. */
export const banners: Handler = ({ company }) =>
  ok(
    (BANNERS[company.slug] ?? []).map((b) => ({
      id: b.id,
      imageUrl: `/assets/banners/${b.file}`,
      linkUrl: b.linkUrl,
      title: b.title,
    })),
  );

/**
 * Ids are list positions starting at 1, so the demo company's three items get 1, 2 and 3, and
 * inserting an item at the top renumbers those below it.
 */
export const news: Handler = ({ company }) =>
  ok((NEWS[company.slug] ?? []).map((n, i) => ({ id: i + 1, ...n })));

export const rechargeMeta: Handler = () =>
  ok({
    prepaidZones: CIRCLES.map((c) => c.name),
    prepaidPlanTypes: ['Unlimited', 'Data', 'Talktime', 'Roaming', 'Top-up'],
    dthPackTypes: ['Monthly', 'Quarterly', 'Annual', 'Add-on'],
  });

export const states: Handler = () => ok(STATES);

/**
 * Keyed by file name alone, which is enough because the colour depends only on the file and the
 * size is fixed. Two companies listing the same file would share one buffer.
 */
const images = new Map<string, Buffer>();

function bannerImage(company: Company, file: string): Buffer | null {
  // The file must be in this company's own list: "cashback.png" is served for demo but gives null
  // for otp, although it has a colour.
  const known = (BANNERS[company.slug] ?? []).some((b) => b.file === file);
  const colour = BANNER_COLOURS[file];
  if (!known || !colour) return null;
  let bytes = images.get(file);
  if (!bytes) {
    bytes = drawLogoPng(colour, 256);
    images.set(file, bytes);
  }
  return bytes;
}

export const bannerAsset: Handler = ({ company, params }): Reply => {
  const bytes = bannerImage(company, params.file);
  // A plain-text 404 and not a JSON envelope, since the caller asked for an image.
  if (!bytes) return { status: 404, contentType: 'text/plain', body: 'Not found' };
  return { status: 200, contentType: 'image/png', body: bytes };
};
