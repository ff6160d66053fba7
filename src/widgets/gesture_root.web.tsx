import React, { type ReactNode } from 'react';

/**
 * The browser's panels follow the pointer through the responder system, so the page needs no
 * gesture root (and does not load the gesture library for one).
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
