// Loaded into every app page before its own scripts. It watches the page from
// outside the app: a job card is the button that says "Posted on".
(() => {
  const CARD_TEXT = '//div[starts-with(text(), "Posted on ")]';
  /** Cards sit 14 px apart and 11 px below the list's top; more than this is a hole. */
  const LARGEST_SPACING = 24;

  const cardTexts = () =>
    document.evaluate(CARD_TEXT, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE);
  const cardCount = () =>
    document.evaluate(`count(${CARD_TEXT})`, document, null, XPathResult.NUMBER_TYPE).numberValue;
  const cardOf = (text) => text.closest('[role="button"]');

  /** The card's opacity as drawn: its own times every ancestor's. */
  const drawnOpacity = (element) => {
    let opacity = 1;
    for (let node = element; node !== null; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  };

  const isScroller = (element) => {
    const overflow = getComputedStyle(element).overflowY;
    return (
      (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight
    );
  };

  /** Whether some stretch of the list's visible height has no card in it. */
  const hasHole = (scroller) => {
    const view = scroller.getBoundingClientRect();
    const top = Math.max(view.top, 0);
    const bottom = Math.min(view.bottom, window.innerHeight);
    const cards = Array.from(scroller.querySelectorAll('[role="button"]'), (card) =>
      card.getBoundingClientRect(),
    )
      .filter((rect) => rect.bottom > top && rect.top < bottom)
      .sort((a, b) => a.top - b.top);
    let covered = top;
    for (const rect of cards) {
      if (rect.top - covered > LARGEST_SPACING) return true;
      covered = Math.max(covered, rect.bottom);
    }
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    return !atEnd && bottom - covered > LARGEST_SPACING;
  };

  const probe = {
    /** When each key's input reached the page, one entry per key. */
    keystrokes: [],
    /**
     * Each interaction's time from the key to the next frame drawn, as the
     * browser's event timing has it (what Lighthouse reads as interaction to
     * next paint); it reports none under 16 ms.
     */
    interactions: new Map(),
    clearKeys() {
      probe.keystrokes = [];
      probe.interactions.clear();
    },
    /** When the first card of the feed being watched was drawn on screen at full opacity. */
    firstCardAt: undefined,
    cardCount,
    watchFirstCard() {
      probe.firstCardAt = undefined;
      // Frames are asked for only once a card is in the page: a probe that asked for one every
      // frame from the start would make the browser draw frames the app itself does not need,
      // one of them between the answer's parse and the app's render.
      const observer = new MutationObserver(() => {
        if (cardCount() === 0) return;
        observer.disconnect();
        requestAnimationFrame(look);
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
      const look = () => {
        const snapshot = cardTexts();
        const card = snapshot.snapshotLength > 0 ? cardOf(snapshot.snapshotItem(0)) : null;
        if (card !== null) {
          const rect = card.getBoundingClientRect();
          const onScreen = rect.top >= 0 && rect.bottom <= window.innerHeight;
          if (onScreen && drawnOpacity(card) >= 0.999) {
            probe.firstCardAt = performance.now();
            return;
          }
        }
        requestAnimationFrame(look);
      };
    },
    /** The scrolling element around the cards. */
    scroller: undefined,
    findScroller() {
      const snapshot = cardTexts();
      let node = snapshot.snapshotLength > 0 ? snapshot.snapshotItem(0) : null;
      while (node !== null && !(node instanceof HTMLElement && isScroller(node))) {
        node = node.parentElement;
      }
      if (node === null) throw new Error('No scrolling element around the cards');
      probe.scroller = node;
      const rect = node.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    },
    /** Frames drawn while recording: when each began and whether the list showed a hole. */
    frames: [],
    recording: false,
    startFrames() {
      probe.frames = [];
      probe.recording = true;
      const frame = (time) => {
        if (!probe.recording) return;
        probe.frames.push({ time, hole: hasHole(probe.scroller) });
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    stopFrames() {
      probe.recording = false;
      return probe.frames;
    },
  };
  window.benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId === 0) continue;
      const longest = probe.interactions.get(entry.interactionId) ?? 0;
      probe.interactions.set(entry.interactionId, Math.max(longest, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.addEventListener('input', () => probe.keystrokes.push(performance.now()));
})();
