import React, { useEffect, type ReactNode } from 'react';
import { obtainBackInterceptor } from '../platform';
import { _exitApp } from './_exitApp';

// Wraps the home page; the back key is routed here. The platform wants its
// answer at once, and _exitApp's answer is always that the page stays, so
// the press is taken before that answer arrives.
export function BackInterception({ children }: { children: ReactNode }) {
  useEffect(
    () =>
      obtainBackInterceptor().onBackPress(() => {
        _exitApp();
        return true;
      }),
    [],
  );
  return <>{children}</>;
}
