import type { Page } from '@playwright/test';

// Every page and frame of a test reports what the Content-Security-Policy
// refused while the test ran: a refused script, style, picture, call or frame
// is a screen that does not work as built, or the policy missing something the
// app needs. Either way the test fails, naming what was refused and where.

export interface PolicyViolation {
  /** the address of the page or frame that was refused something */
  page: string;
  directive: string;
  blocked: string;
  /** where in the page's code, when the browser says */
  source: string;
  sample: string;
}

function policyWatcher() {
  document.addEventListener(
    'securitypolicyviolation',
    (event) => {
      const report = (window as unknown as { __cspReport?: (v: unknown) => Promise<void> }).__cspReport;
      void report?.({
        page: event.documentURI,
        directive: event.effectiveDirective || event.violatedDirective,
        blocked: event.blockedURI,
        source: event.sourceFile ? `${event.sourceFile}:${event.lineNumber}:${event.columnNumber}` : '',
        sample: event.sample,
      });
    },
    true,
  );
}

/** Collects the policy violations of a page and of every frame it shows. */
export async function watchPolicy(page: Page): Promise<PolicyViolation[]> {
  const violations: PolicyViolation[] = [];
  // The meta element's policy and the header's each report the same refusal: it is told once.
  const seen = new Set<string>();
  await page.exposeBinding('__cspReport', (_source, violation: PolicyViolation) => {
    const key = [violation.page, violation.directive, violation.blocked, violation.source].join(' ');
    if (seen.has(key)) return;
    seen.add(key);
    violations.push(violation);
  });
  await page.addInitScript({ content: `;(${policyWatcher.toString()})();` });
  return violations;
}

export function describePolicyViolations(violations: PolicyViolation[]): string {
  return violations
    .map((v) => `${v.page}: the Content-Security-Policy's ${v.directive} refused ${v.blocked || '(inline)'}${v.source ? ` at ${v.source}` : ''}${v.sample ? ` ("${v.sample}")` : ''}`)
    .join('\n');
}
