// Loaded into every app page before its own scripts. It watches the page from
// outside the app: a job card is the element that says "Posted on".
//
// Both times end when React has written the change into the page, the frame
// that draws it being the next one: the first card, seen by a mutation
// observer, and a keystroke's updated list, seen by the input event reaching
// the window after the app has handled it. Timing them to the painted frame
// instead would round each figure to whole frames of 16.7 ms, and a median of
// such values jumps between frames from one run to the next.
(() => {
  const cardCount = () =>
    document.evaluate(
      'count(//div[starts-with(text(), "Posted on ")])',
      document,
      null,
      XPathResult.NUMBER_TYPE,
    ).numberValue;
  const probe = {
    /** Keystroke to updated list, one entry per key pressed. */
    keystrokes: [],
    /** When the first job card of the feed being watched was in the page. */
    firstCardAt: undefined,
    cardCount,
    watchFirstCard() {
      probe.firstCardAt = undefined;
      const observer = new MutationObserver(() => {
        if (cardCount() === 0) return;
        probe.firstCardAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
  };
  window.benchProbe = probe;
  let pressedAt;
  window.addEventListener(
    'keydown',
    (event) => {
      pressedAt = event.timeStamp;
    },
    true,
  );
  window.addEventListener('input', () => {
    if (pressedAt === undefined) return;
    probe.keystrokes.push(performance.now() - pressedAt);
    pressedAt = undefined;
  });
})();
