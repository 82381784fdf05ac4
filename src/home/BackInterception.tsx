import React, { type ReactNode } from 'react';

// Wraps the home page; the back key is routed here.
export function BackInterception({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
