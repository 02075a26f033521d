import { useEffect } from 'react';

import { frame } from './layout';

let claims = 0;

/** While `claim` holds, the app leaves its phone-width column and uses the window's width. */
export function useWideFrame(claim: boolean): void {
  useEffect(() => {
    if (!claim) return undefined;
    claims += 1;
    frame.show(true);
    return () => {
      claims -= 1;
      frame.show(claims > 0);
    };
  }, [claim]);
}
