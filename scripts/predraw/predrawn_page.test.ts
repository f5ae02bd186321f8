import type { FirstFrame } from './first_frame';
import { checkEmptyRoot, fontSources, LIST_ADDRESSES, predrawnPage } from './predrawn_page';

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
};

describe('fontSources', () => {
  it.each([
    ['a quoted address of the site', ['@font-face { src: url("/a.ttf"); }'], ['/a.ttf']],
    ['an unquoted one', ['@font-face { src: url(/a.ttf) format("truetype"); }'], ['/a.ttf']],
    [
      'each of a rule with two, once',
      ['@font-face { src: url("/a.woff2"), url("/a.ttf"); }', '@font-face { src: url("/a.ttf"); }'],
      ['/a.woff2', '/a.ttf'],
    ],
    ['none of another site', ['@font-face { src: url("https://fonts.example/a.ttf"); }'], []],
    ['none of a data address', ['@font-face { src: url("data:font/ttf;base64,AAAA"); }'], []],
  ])('finds %s', (_, faces, sources) => expect(fontSources(faces)).toEqual(sources));
});

describe('predrawnPage', () => {
  const page = predrawnPage(exported, frame);
  const head = page.slice(0, page.indexOf('</head>'));

  it("puts the frame's markup in the root, as it is", () => {
    expect(page).toContain(`<div id="root">${frame.markup}</div>`);
    expect(page).toContain('<script src="/_expo/static/js/web/index-1.js" defer></script>');
  });

  it('declares the style sheet react-native-web adopts, and the fonts, preloaded', () => {
    expect(head).toContain('<style id="react-native-stylesheet">[stylesheet-group="0"] { }');
    expect(head).toContain('.css-1 { color: red; }');
    expect(head).toContain(frame.fontFaces[0]);
    expect(head).toContain(
      '<link rel="preload" href="/assets/fonts/app_icons.5da6.ttf" as="font" type="font/ttf" crossorigin>',
    );
  });

  it('keeps a rule that names the end of a style element from ending it', () => {
    expect(head.match(/<\/style>/g)).toHaveLength(2);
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
    expect(() => predrawnPage(html, frame)).toThrow(/The exported page has no/);
  });

  it('refuses, before any capture, a page drawn already', () => {
    expect(() => checkEmptyRoot(page)).toThrow(/no empty <div id="root"><\/div>/);
    expect(() => checkEmptyRoot(exported)).not.toThrow();
  });
});
