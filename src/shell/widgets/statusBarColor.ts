import {useEffect} from 'react';
import {setStatusBarColor} from '../bridge/rawHost';
import {
  frontActivity,
  useActivity,
  type ActivityId,
} from '../navigation/activity';
import {useScreenPresent} from '../navigation/presence';

interface Claim {
  activity: ActivityId;
  color: string;
}

/** The colours asked for by the screens on their stacks, oldest first. */
const claims: Claim[] = [];

function applyTopOf(activity: ActivityId): void {
  for (let i = claims.length - 1; i >= 0; i--) {
    if (claims[i].activity === activity) {
      setStatusBarColor(claims[i].color);
      return;
    }
  }
}

/**
 * Holds the system status bar at `color` while the calling screen stands on its stack. The
 * latest screen's colour shows; when it goes (its pop starts), the colour of the screen it
 * covered comes back.
 */
export function useStatusBarColor(color: string): void {
  const activity = useActivity();
  const present = useScreenPresent();
  useEffect(() => {
    if (!present) {
      return;
    }
    const claim = {activity, color};
    claims.push(claim);
    setStatusBarColor(color);
    return () => {
      const at = claims.indexOf(claim);
      const wasTop = claims
        .slice(at + 1)
        .every(later => later.activity !== activity);
      claims.splice(at, 1);
      if (wasTop && frontActivity() === activity) {
        applyTopOf(activity);
      }
    };
  }, [activity, color, present]);
}
