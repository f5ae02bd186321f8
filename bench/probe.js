// Runs in the page before its own scripts (Playwright's init script): notes, on the page's own
// clock (milliseconds from navigation start), when the first pool card is on screen, when every
// card on screen shows its temperature, and when a tapped pool's page shows its texts. The app and
// the baseline page mark their cards alike, so one probe times both.
(() => {
  const NAME = '[data-testid="charco-name"]';
  const state = {
    firstCardAt: undefined,
    weatherAt: undefined,
    tapAt: undefined,
    detailAt: undefined,
    cardMounts: 0,
  };

  // On screen: inside the window and, for the app, inside the list's box, which ends at the tab bar.
  const onScreen = (node) => {
    const box = node.getBoundingClientRect();
    const list = document.querySelector('[data-testid="charcos-list"]');
    const area = list && list.contains(node) ? list.getBoundingClientRect() : undefined;
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > Math.max(0, area?.top ?? 0) &&
      box.top < Math.min(window.innerHeight, area?.bottom ?? Infinity) &&
      box.right > 0 &&
      box.left < window.innerWidth
    );
  };

  const cardOf = (name) => name.closest('[role="button"]') ?? name;

  /** The cards on screen, by their whole box (the name sits at the bottom of the photo). */
  const visibleCards = () =>
    Array.from(document.querySelectorAll(NAME)).filter((name) => onScreen(cardOf(name)));

  const showsWeather = (name) => {
    const temperature = cardOf(name).querySelector('[data-testid="temperature"]');
    return !!temperature && temperature.textContent !== '';
  };

  const check = () => {
    const now = performance.now();
    if (state.weatherAt === undefined) {
      const visible = visibleCards();
      if (visible.length > 0) {
        state.firstCardAt ??= now;
        if (visible.every(showsWeather)) state.weatherAt = now;
      }
    }
    if (state.tapAt !== undefined && state.detailAt === undefined) {
      const texts = Array.from(document.querySelectorAll('[data-testid="detail-text"]'));
      if (texts.some((text) => onScreen(text) && text.textContent !== '')) state.detailAt = now;
    }
  };

  const countMounts = (records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        state.cardMounts += (node.matches(NAME) ? 1 : 0) + node.querySelectorAll(NAME).length;
      }
    }
  };

  // One check a frame at most, just before it is painted: layout is read once per frame, and the
  // time is that of the frame that shows the change.
  let checkPending = false;
  const checkOnNextFrame = () => {
    checkPending = false;
    check();
  };

  new MutationObserver((records) => {
    countMounts(records);
    if (!checkPending) {
      checkPending = true;
      requestAnimationFrame(checkOnNextFrame);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });

  // The tap ends when the button is released: the app reacts to that.
  window.addEventListener(
    'pointerup',
    (event) => {
      state.tapAt ??= event.timeStamp;
    },
    true,
  );

  /** Forgets the last tap and the page it opened, to time the next one. */
  const newTap = () => {
    state.tapAt = undefined;
    state.detailAt = undefined;
  };

  /** Font families of the text on screen, and the @font-face rules with their sources. */
  const fonts = () => {
    const used = new Set();
    for (const node of document.querySelectorAll('body *')) {
      const ownText = Array.from(node.childNodes).some(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent.trim() !== '',
      );
      if (!ownText || !onScreen(node)) continue;
      const family = getComputedStyle(node).fontFamily.split(',')[0].trim();
      used.add(family.replace(/^["']|["']$/g, ''));
    }
    const faces = [];
    for (const sheet of document.styleSheets) {
      let rules;
      try {
        rules = sheet.cssRules;
      } catch {
        continue; // a sheet of another origin keeps its rules to itself
      }
      for (const rule of rules) {
        if (rule instanceof CSSFontFaceRule) {
          faces.push({
            family: rule.style.getPropertyValue('font-family').replace(/^["']|["']$/g, ''),
            src: rule.style.getPropertyValue('src'),
          });
        }
      }
    }
    return { used: [...used], faces };
  };

  window.__bench = {
    state,
    mountedCards: () => document.querySelectorAll(NAME).length,
    visibleCards: () => visibleCards().length,
    fonts,
    newTap,
  };
})();
