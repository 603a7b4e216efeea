// The installable web app's identity: the manifest a browser reads to add the app to a home
// screen, and the tags that link it from the exported page. Pure, so the rules are tested
// without a build.

export interface WebAppIdentity {
  readonly name: string;
  readonly shortName: string;
  /** The browser's and the system's chrome around the app. */
  readonly themeColor: string;
  /** The installed app's launch screen: the page's own splash colour, so the two meet. */
  readonly backgroundColor: string;
}

/** The icons the export carries (drawn by scripts/make_assets.ts into public/icons/). */
export const WEB_ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  // The mark sits inside the inner 80 % that a launcher's mask keeps.
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

export const APPLE_TOUCH_ICON = '/icons/icon-180.png';
export const MANIFEST_FILE = 'manifest.webmanifest';

const COLOUR = /^#[0-9a-fA-F]{6}$/;

/** Reads the identity from the Expo config: its name, and the brand colour every platform uses. */
export function webAppIdentity(exp: {
  name: string;
  primaryColor?: string;
  web?: { name?: string; shortName?: string };
}): WebAppIdentity {
  const name = exp.web?.name?.trim() || exp.name.trim();
  const shortName = exp.web?.shortName?.trim() || name;
  const colour = exp.primaryColor ?? '';
  if (!name) throw new Error('The web app needs a name (app.config.ts name)');
  if (!COLOUR.test(colour)) {
    throw new Error(`app.config.ts primaryColor "${colour}" is not a #RRGGBB colour`);
  }
  return { name, shortName, themeColor: colour, backgroundColor: colour };
}

export function webManifest(identity: WebAppIdentity): Record<string, unknown> {
  return {
    name: identity.name,
    short_name: identity.shortName,
    // The start URL is also the manifest's identity: one installed app per origin.
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: identity.themeColor,
    background_color: identity.backgroundColor,
    icons: WEB_ICONS,
  };
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The exported page with the manifest, theme colour and home-screen icon linked from its head.
 * A page that has them already is returned unchanged, so a second pass adds nothing.
 */
export function withInstallTags(html: string, identity: WebAppIdentity): string {
  if (html.includes(`rel="manifest"`)) return html;
  const end = html.indexOf('</head>');
  if (end < 0) throw new Error('The exported index.html has no </head>');
  const tags = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${escapeAttribute(identity.themeColor)}" />`,
    `<link rel="apple-touch-icon" href="${APPLE_TOUCH_ICON}" />`,
  ].join('');
  return html.slice(0, end) + tags + html.slice(end);
}
