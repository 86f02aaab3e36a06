/**
 * Compares two dotted version texts: 1 when a is newer, -1 when b is, 0 when
 * neither. Each component is read by its leading digits; a component with no
 * leading digit compares as equal to anything; with all shared components
 * equal, the text with more components is the newer.
 */
export function compareVersions(a: string, b: string): number {
  if (a === b) return 0;
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const x = leadingNumber(left[i]);
    const y = leadingNumber(right[i]);
    if (x === null || y === null) continue;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  if (left.length === right.length) return 0;
  return left.length > right.length ? 1 : -1;
}

function leadingNumber(component: string): number | null {
  const digits = /^\d+/.exec(component);
  return digits ? Number(digits[0]) : null;
}
