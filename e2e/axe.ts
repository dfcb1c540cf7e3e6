import AxeBuilder from '@axe-core/playwright';
import type {Page} from '@playwright/test';

/** What axe-core finds on the phone's screen; the host's own panel is not part of the app. */
export interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core on the phone frame as it stands and answers the serious and critical
 * violations, each with the elements it names.
 */
export async function seriousViolations(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({page})
    .include('[data-testid="host-phone"]')
    // The status bar stands for Android's own system UI, drawn over whatever colour the
    // app asks for; it is not part of the app, so it is left out.
    .exclude('[data-testid="host-status-bar"]')
    .analyze();
  return result.violations
    .filter(v => v.impact === 'serious' || v.impact === 'critical')
    .map(v => ({
      id: v.id,
      impact: String(v.impact),
      help: v.help,
      targets: v.nodes.map(node => node.target.join(' ')),
    }));
}
