/**
 * A page that draws, once its script runs, a frame in the way react-native-web does (markup in the
 * root, rules inserted into its style sheet, a font face); `drawn` is the script's expression for
 * the root's markup. A stand-in for `expo export` writes it, so that the export's capture of the
 * first frame has a page to draw from.
 */
export const fixturePage = (drawn: string) => `<!doctype html>
<html><head><title>Piscorel</title></head>
<body><div id="root"></div>
<script>
const sheet = document.createElement('style');
sheet.id = 'react-native-stylesheet';
document.head.prepend(sheet);
sheet.sheet.insertRule('[stylesheet-group="0"]{}', 0);
sheet.sheet.insertRule('.frame{color:red;font-family:icons}', 1);
const fonts = document.createElement('style');
fonts.textContent = '@font-face{font-family:icons;src:url("/fonts/icons.ttf")}';
document.head.append(fonts);
setTimeout(() => (document.getElementById('root').innerHTML = ${drawn}));
</script></body></html>`;

/** The root's markup of a frame whose text is the script expression `text`. */
export const frameMarkup = (text: string) =>
  `'<div class="frame" role="navigation">' + ${text} + '</div>'`;

/**
 * The shell lines with which a stand-in `npx` writes `page` (a file of it) into the folder
 * `npx expo export -p web --output-dir DIR` names (its sixth word), with the font it names.
 */
export const writeExportLines = (page: string) =>
  `mkdir -p "$6/fonts" && cp "${page}" "$6/index.html" && echo icons > "$6/fonts/icons.ttf"`;
