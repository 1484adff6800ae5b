/**
 * What a phone's back button closes before it pops a screen: an open drawer or sheet registers a
 * handler while it is open. The newest handler that takes the press wins.
 */
import { useEffect, useRef } from 'react';

/** Answers whether it took the press (false when, say, its drawer is covered by another screen). */
export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

export function addBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Offers the press to the handlers, newest first; true when one took it. */
export function handleBackPress(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]()) return true;
  return false;
}

/** Registers `handler` while `active` is true; the latest `handler` is the one called. */
export function useBackHandler(active: boolean, handler: BackHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => (active ? addBackHandler(() => latest.current()) : undefined), [active]);
}

const popGuards: (() => boolean)[] = [];

/**
 * While a guard is added and answers true, the browser's back does not leave the page: the navigator
 * puts the page's history entry back instead of popping (for a screen that must not be left, such as
 * one charging a card).
 */
export function addPopGuard(guard: () => boolean): () => void {
  popGuards.push(guard);
  return () => {
    const index = popGuards.lastIndexOf(guard);
    if (index >= 0) popGuards.splice(index, 1);
  };
}

export function isPopGuarded(): boolean {
  return popGuards.some((guard) => guard());
}
