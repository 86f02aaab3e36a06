// Mobile number series: the first four digits of a number tell its operator
// and circle. The lookup answers "<operator>-<circle>|<product alias id>"; a
// few series of the state-run operator carry no circle, so no hyphen either.
// Most answers are a bare text; some of the operator's servers wrap the same
// text as a JSON string, so a few series answer that way.

export interface NumberSeries {
  series: string;
  ProductAliasID: number;
  operator: string;
  /** absent for an answer without a circle */
  circle?: string;
  /** how this series is answered */
  form: 'bare' | 'json';
}

const s = (series: string, ProductAliasID: number, operator: string, circle: string | undefined, form: 'bare' | 'json' = 'bare'): NumberSeries => ({
  series,
  ProductAliasID,
  operator,
  ...(circle === undefined ? {} : { circle }),
  form,
});

export const NUMBER_SERIES: NumberSeries[] = [
  s('9876', 1, 'Tarang Prepaid', 'Delhi'),
  s('9811', 1, 'Tarang Prepaid', 'Delhi', 'json'),
  s('9123', 1, 'Tarang Prepaid', 'Tamil Nadu'),
  s('9820', 2, 'Vayu Mobile', 'Mumbai'),
  s('9845', 2, 'Vayu Mobile', 'Karnataka', 'json'),
  s('9444', 2, 'Vayu Mobile', 'Tamil Nadu'),
  s('9840', 3, 'Nilgiri Telecom', 'Tamil Nadu'),
  s('9895', 3, 'Nilgiri Telecom', 'Kerala'),
  s('9830', 4, 'Sagar Mobile', 'Kolkata'),
  s('7003', 4, 'Sagar Mobile', 'West Bengal', 'json'),
  s('9848', 5, 'Pragati Prepaid', 'Andhra Pradesh'),
  s('8980', 5, 'Pragati Prepaid', 'Gujarat'),
  s('9825', 6, 'Jyoti Mobile', 'Gujarat'),
  s('7000', 6, 'Jyoti Mobile', 'Madhya Pradesh'),
  s('9415', 7, 'Pratham Prepaid', undefined),
  s('9436', 7, 'Pratham Prepaid', undefined, 'json'),
  s('9447', 7, 'Pratham Prepaid', 'Kerala'),
];

/** The lookup's text for a series: empty when it is not one of ours. */
export function seriesText(series: string): { text: string; form: 'bare' | 'json' } {
  const found = NUMBER_SERIES.find((n) => n.series === series);
  if (!found) return { text: '', form: 'bare' };
  const operatorPart = found.circle === undefined ? found.operator : `${found.operator}-${found.circle}`;
  return { text: `${operatorPart}|${found.ProductAliasID}`, form: found.form };
}
