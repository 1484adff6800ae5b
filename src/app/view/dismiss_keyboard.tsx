/**
 * A tap on an empty part of the screen takes the focus out of a text field, which closes the
 * phone's keyboard. Taps that a control handles itself are left alone.
 */
import type { MouseEvent, ReactNode } from 'react';

const controls = 'input, textarea, select, button, a, label, [role="button"], [role="option"], [role="tab"], [contenteditable=""], [contenteditable="true"]';

function holdsKeyboard(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || element === document.body) return false;
  return element.matches('input, textarea, select, [contenteditable=""], [contenteditable="true"]');
}

export function DismissKeyboard({ children }: { children?: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    if (target instanceof Element && target.closest(controls)) return;
    const focused = document.activeElement;
    if (holdsKeyboard(focused)) focused.blur();
  };
  return (
    <div onClick={onClick} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
