import { useLayoutEffect, useRef } from 'react';
import './fit_text.css';

export interface FitTextProps {
  text: string;
  className?: string;
  /** The smallest font, as a share of the styled one; below it the text wraps instead. */
  minScale?: number;
}

/**
 * One line of text (an amount, a count) that shrinks its font until it fits the width of
 * its box; when even `minScale` of its font is too wide, it wraps. It is never cut off.
 */
export function FitText({ text, className, minScale = 0.5 }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let lastWidth = -1;
    const fit = (force = false) => {
      const width = element.clientWidth;
      if (!force && width === lastWidth) return;
      lastWidth = width;
      // Measured on one line at the styled size; left untouched when already so, so that
      // a page of these costs one layout rather than one each.
      if (element.style.fontSize !== '' || element.style.whiteSpace !== '') {
        element.style.fontSize = '';
        element.style.whiteSpace = '';
      }
      const needed = element.scrollWidth;
      if (width <= 0 || needed <= width) return;
      const styled = parseFloat(getComputedStyle(element).fontSize);
      const size = Math.max(styled * minScale, Math.floor(((styled * width) / needed) * 10) / 10);
      element.style.fontSize = `${size}px`;
      if (element.scrollWidth > element.clientWidth) element.style.whiteSpace = 'normal';
    };
    fit(true);
    const observer = new ResizeObserver(() => fit());
    observer.observe(element);
    // A web font that arrives later changes the width of the same text.
    void document.fonts?.ready.then(() => fit(true));
    return () => observer.disconnect();
  }, [text, minScale]);
  return (
    <span ref={ref} className={className === undefined ? 'fit-text' : `fit-text ${className}`} data-fit-text="">
      {text}
    </span>
  );
}
