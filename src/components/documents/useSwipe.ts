// A sideways swipe over a paged text turns its page, the same way in every
// paged screen (the documents' pages, the questions' answers).
export interface Swipe {
  touchStart: (event: TouchEvent) => void;
  touchEnd: (event: TouchEvent) => void;
}

export function useSwipe(turn: (step: 1 | -1) => void): Swipe {
  let touchX: number | null = null;
  return {
    touchStart: (event) => {
      touchX = event.changedTouches[0]?.clientX ?? null;
    },
    touchEnd: (event) => {
      const end = event.changedTouches[0]?.clientX;
      if (touchX === null || end === undefined) return;
      const dx = end - touchX;
      touchX = null;
      if (Math.abs(dx) < 60) return;
      const rtl = document.documentElement.dir === 'rtl';
      // A swipe towards the start of the line shows the next page.
      turn((dx < 0) !== rtl ? 1 : -1);
    },
  };
}
