// Status texts from the operator come in whatever case its systems write
// them ("SUCCESS", "Success", "success"): they are compared without regard
// to case, and without the blanks around them.

export function statusIs(value: unknown, expected: string): boolean {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  return text.trim().toLowerCase() === expected.toLowerCase();
}
