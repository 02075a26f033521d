import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// Every colour the app draws is a role of src/ui/theme.ts, so both schemes cover it. The files
// below keep theirs for a reason of their own.
const ROOT = join(__dirname, '..');
const KEPT: Record<string, string> = {
  'ui/theme.ts': 'the palettes',
  'ui/theme.web.ts': 'shadows, which react-native-web needs as literals',
  'app/push.ts': 'a field of the notification the system draws, not one of ours',
  // The device ports import nothing of ours: what they draw in is a picture's, a page's or a
  // video's own frame, shown as it is in either scheme, or a default the caller overrides.
  'platform/html/WebSafeHtml.tsx': 'defaults the callers replace with the scheme',
  'platform/push/index.native.ts': "the notification channel's light",
  'platform/video/ControlledVideo.tsx': "the player's black frame and its controls over the picture",
  'platform/standalonePlayer/WebStandalonePlayerHost.tsx': "the player's black frame",
  'platform/webview/NativeHtmlPage.tsx': "a note's own white page",
  'platform/webview/WebHtmlPage.tsx': "a note's own white page",
  'platform/imagePicker/index.web.ts': "the white under a photo's transparent parts",
  'platform/pdf/WebPdfView.tsx': "the grey between a PDF's pages",
  'platform/pdf/NativePdfView.tsx': "the grey between a PDF's pages",
  'platform/pdf/PdfPages.ts': "a PDF page's own white",
};

const PATTERNS = [
  /#[0-9a-fA-F]{3}(?:[0-9a-fA-F]{3}(?:[0-9a-fA-F]{2})?)?\b/,
  /\b(?:rgba?|hsla?)\(/,
  /['"`](?:white|black|red|green|blue|gray|grey|yellow|orange|purple|pink|silver|navy|teal|maroon)['"`]/i,
];

/** The colour literals in a source text, comments left out. */
function colourLiterals(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
  return code
    .split('\n')
    .filter((line) => PATTERNS.some((p) => p.test(line)))
    .map((line) => line.trim());
}

function sources(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'test') sources(path, out);
    } else if (/\.(tsx?|mjs)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

describe('colour literals', () => {
  it.each([
    ["color: '#fff',", true],
    ["backgroundColor: '#24819CFF'", true],
    ['border:6px solid #22bcb5;', true],
    ["shadowColor: 'rgba(0,0,0,0.2)'", true],
    ["color: 'Red' }", true],
    ["color: colors.text, // was '#222'", false],
    ["href: 'https://velmo.test/#top'", false],
    ["backgroundColor: 'transparent'", false],
  ])('%s is a literal: %p', (line, found) => {
    expect(colourLiterals(line).length > 0).toBe(found);
  });

  it('none outside the theme and the files that keep theirs', () => {
    const found = sources(ROOT).flatMap((file) => {
      const name = relative(ROOT, file).split(sep).join('/');
      return name in KEPT ? [] : colourLiterals(readFileSync(file, 'utf8')).map((line) => `${name}: ${line}`);
    });
    expect(found).toEqual([]);
  });
});
