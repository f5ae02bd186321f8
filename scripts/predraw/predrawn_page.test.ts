import type { FirstFrame } from './first_frame';
import { carriedFonts, checkEmptyRoot, LIST_ADDRESSES, predrawnPage } from './predrawn_page';

const exported = `<!doctype html>
<html lang="es">
  <head>
    <title>Piscorel</title>
  </head>
  <body>
    <div id="root"></div>
    <script src="/_expo/static/js/web/index-1.js" defer></script>
  </body>
</html>`;

const frame: FirstFrame = {
  markup: '<div data-predrawn="" class="css-1">Piscorel $& $1</div>',
  rules: [
    '[stylesheet-group="0"] { }',
    '.css-1 { color: red; }',
    '.css-2::after { content: "</style>"; }',
  ],
  fontFaces: [
    '@font-face { font-family: piscorel-icons; src: url("/assets/fonts/app_icons.5da6.ttf"); }',
  ],
  families: ['Roboto', 'piscorel-icons'],
};

describe('carriedFonts', () => {
  it.each([
    [
      "a family and a file of the site's",
      '@font-face { font-family: piscorel-icons; src: url("/a.ttf"); }',
      [{ family: 'piscorel-icons', source: '/a.ttf' }],
    ],
    [
      'a quoted family and an unquoted address',
      '@font-face { font-family: "Piscorel Icons"; src: url(/a.ttf) format("truetype"); }',
      [{ family: 'Piscorel Icons', source: '/a.ttf' }],
    ],
    [
      'no face with a weight',
      '@font-face { font-family: a; src: url("/a.ttf"); font-weight: 700; }',
      [],
    ],
    [
      'no face with two files',
      '@font-face { font-family: a; src: url("/a.woff2"), url("/a.ttf"); }',
      [],
    ],
    [
      'no face of another site',
      '@font-face { font-family: a; src: url("https://fonts.example/a.ttf"); }',
      [],
    ],
    [
      'no face given as data',
      '@font-face { font-family: a; src: url("data:font/ttf;base64,AAAA"); }',
      [],
    ],
    [
      'no face the frame draws nothing in',
      '@font-face { font-family: b; src: url("/b.ttf"); }',
      [],
    ],
  ])('takes %s', (_, rule, carried) =>
    expect(carriedFonts([rule], ['a', 'piscorel-icons', 'Piscorel Icons'])).toEqual(
      carried.map((font) => ({ rule, ...font })),
    ),
  );
});

describe('predrawnPage', () => {
  const fontBytes = Buffer.from('the font file');
  const asked: string[] = [];
  const page = predrawnPage(exported, frame, (source) => {
    asked.push(source);
    return fontBytes;
  });
  const head = page.slice(0, page.indexOf('</head>'));

  it("puts the frame's markup in the root, as it is", () => {
    expect(page).toContain(`<div id="root">${frame.markup}</div>`);
    expect(page).toContain('<script src="/_expo/static/js/web/index-1.js" defer></script>');
  });

  it('declares the style sheet react-native-web adopts, and the font rules', () => {
    expect(head).toContain('<style id="react-native-stylesheet">[stylesheet-group="0"] { }');
    expect(head).toContain('.css-1 { color: red; }');
    expect(head).toContain(frame.fontFaces[0]);
  });

  it("adds, right after the frame, a loaded face of each font the frame's rules name", () => {
    expect(asked).toEqual(['/assets/fonts/app_icons.5da6.ttf']);
    const after = page.split(`${frame.markup}</div><script>`)[1]!;
    const script = after.slice(0, after.indexOf('</script>'));
    const added: { family: string; bytes: string }[] = [];
    class FontFace {
      constructor(family: string, bytes: Uint8Array) {
        added.push({ family, bytes: Buffer.from(bytes).toString() });
      }
    }
    const removed: string[] = [];
    const document = {
      fonts: { add: (face: FontFace) => face },
      getElementById: (id: string) => ({ remove: () => removed.push(id) }),
    };
    new Function('atob', 'FontFace', 'document', script)(
      (data: string) => Buffer.from(data, 'base64').toString('latin1'),
      FontFace,
      document,
    );
    expect(added).toEqual([{ family: 'piscorel-icons', bytes: 'the font file' }]);
    // The rule the face replaces, which held the glyphs blank until then, goes.
    expect(removed).toEqual(['carried-fonts']);
    expect(head).toContain(`<style id="carried-fonts">${frame.fontFaces[0]}</style>`);
  });

  it('keeps a rule that names the end of a style element from ending it', () => {
    expect(head.match(/<\/style>/g)).toHaveLength(3);
    expect(head).toContain('content: "<\\/style>"');
  });

  describe('hides the frame', () => {
    const guard = /<script>([^<]*)<\/script>/.exec(head)![1]!;
    const marksAt = (pathname: string) => {
      const marked: string[] = [];
      const document = { documentElement: { setAttribute: (name: string) => marked.push(name) } };
      new Function('location', 'document', guard)({ pathname }, document);
      return marked;
    };

    it.each([...LIST_ADDRESSES])("not at the list's address %s", (pathname) =>
      expect(marksAt(pathname)).toEqual([]),
    );

    it.each(['/charco/el-caleton', '/index.htm', '/perfil/'])('at %s', (pathname) => {
      const [attribute] = marksAt(pathname);
      expect(head).toContain(`html[${attribute}] [data-predrawn]{display:none}`);
    });
  });

  it.each([
    [
      'a root that holds something already',
      exported.replace('<div id="root"></div>', '<div id="root"><p></p></div>'),
    ],
    ['no root', exported.replace('<div id="root"></div>', '')],
    ['no head', exported.replace('</head>', '')],
  ])('refuses a page with %s', (_, html) => {
    expect(() => predrawnPage(html, frame, () => Buffer.alloc(0))).toThrow(
      /The exported page has no/,
    );
  });

  it('refuses, before any capture, a page drawn already', () => {
    expect(() => checkEmptyRoot(page)).toThrow(/no empty <div id="root"><\/div>/);
    expect(() => checkEmptyRoot(exported)).not.toThrow();
  });
});
