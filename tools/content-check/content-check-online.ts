// The module pages and the logo, asked for once each as the app's web views and splash would
// (GET, redirects followed): what answers, whether a page refuses to be framed, how the logo fits.
import type { Problem } from './problems';

export type PageProbe = {
  url: string;
  status: number | null;
  finalUrl: string | null;
  error: string | null;
  // Why the page refuses to be shown inside a frame (the browser preview), or null.
  framing: string | null;
};

export type LogoProbe = PageProbe & {
  format: 'PNG' | 'JPEG' | null;
  size: { width: number; height: number } | null;
  // Drawn inside the splash's logo box, its aspect ratio kept.
  drawn: { width: number; height: number } | null;
};

// Half the width of a common 412 dp phone, and the box's fixed height.
export const LOGO_BOX = { width: 206, height: 70 };
const TIME_LIMIT_MS = 20_000;

// X-Frame-Options (any value: DENY, and SAMEORIGIN from another origin) or a CSP frame-ancestors
// that does not allow every origin.
export function framingRefusal(headers: Headers): string | null {
  const xfo = headers.get('x-frame-options');
  if (xfo !== null && xfo.trim() !== '') return `X-Frame-Options: ${xfo.trim()}`;
  for (const policy of (headers.get('content-security-policy') ?? '').split(',')) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (name?.toLowerCase() === 'frame-ancestors' && !sources.includes('*')) {
        return `Content-Security-Policy: frame-ancestors ${sources.join(' ')}`.trim();
      }
    }
  }
  return null;
}

async function probe(url: string): Promise<{ page: PageProbe; bytes: Uint8Array | null }> {
  try {
    const response = await fetch(url, { redirect: 'follow', signal: AbortSignal.timeout(TIME_LIMIT_MS) });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      page: { url, status: response.status, finalUrl: response.url, error: null, framing: framingRefusal(response.headers) },
      bytes,
    };
  } catch (error) {
    const cause = (error as { cause?: { message?: string } }).cause?.message;
    return { page: { url, status: null, finalUrl: null, error: cause ?? (error as Error).message, framing: null }, bytes: null };
  }
}

// The page's address after redirects: fetch leaves the fragment out of it, the page keeps it.
export function sameAddress(url: string, finalUrl: string): boolean {
  return url.replace(/#.*$/s, '') === finalUrl.replace(/#.*$/s, '');
}

export function probePage(url: string): Promise<PageProbe> {
  return probe(url).then(({ page }) => page);
}

export async function probeLogo(url: string): Promise<LogoProbe> {
  const { page, bytes } = await probe(url);
  const image = bytes ? imageSize(bytes) : null;
  const scale = image ? Math.min(LOGO_BOX.width / image.width, LOGO_BOX.height / image.height) : 0;
  return {
    ...page,
    format: image?.format ?? null,
    size: image ? { width: image.width, height: image.height } : null,
    drawn: image ? { width: Math.round(image.width * scale), height: Math.round(image.height * scale) } : null,
  };
}

// Width and height from a PNG's IHDR chunk or a JPEG's start-of-frame segment.
export function imageSize(bytes: Uint8Array): { format: 'PNG' | 'JPEG'; width: number; height: number } | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length >= 24 && view.getUint32(0) === 0x89504e47 && view.getUint32(12) === 0x49484452) {
    return { format: 'PNG', width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  for (let at = 2; at + 9 <= bytes.length; ) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] as number;
    const length = view.getUint16(at + 2);
    // SOF0 to SOF15, without DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { format: 'JPEG', width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
    }
    at += 2 + length;
  }
  return null;
}

const PREVIEW_ONLY = 'it still works in the Android app (a web view is not a frame), but stays blank in the browser preview';

export function pageProblems(pages: PageProbe[], modulePositions: number[]): Problem[] {
  return pages.flatMap((page, i) => {
    const where = `module ${modulePositions[i]} page`;
    const problems: Problem[] = [];
    const module = modulePositions[i] as number;
    if (page.error !== null) {
      problems.push({ severity: 'warning', where, module, problem: `${page.url} cannot be reached from here: ${page.error}`, app: 'the web view shows Android\'s error page if phones cannot reach it either' });
    } else if (page.status !== null && page.status >= 400) {
      problems.push({ severity: 'warning', where, module, problem: `${page.url} answers ${page.status}`, app: 'the web view shows what the server sent with that status' });
    }
    if (page.framing !== null) problems.push({ severity: 'warning', where, module, problem: `the page refuses to be framed (${page.framing})`, app: PREVIEW_ONLY });
    return problems;
  });
}

export function logoProblems(logo: LogoProbe): Problem[] {
  const where = 'logo';
  const failed = 'the splash shows "Error loading logo" in red for its 2 seconds';
  if (logo.error !== null) return [{ severity: 'warning', where, problem: `${logo.url} cannot be reached from here: ${logo.error}`, app: failed }];
  if (logo.status !== 200) return [{ severity: 'warning', where, problem: `${logo.url} answers ${logo.status}`, app: failed }];
  if (logo.format === null) return [{ severity: 'warning', where, problem: 'the logo is neither a PNG nor a JPEG', app: `${failed} if Android cannot decode it` }];
  return [];
}
