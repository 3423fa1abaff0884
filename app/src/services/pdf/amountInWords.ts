/**
 * Turns a rupee amount into receipt wording. The amount becomes whole paise first, then the rupee
 * part is peeled into crore, lakh, thousand and the rest, with the two tables here supplying the
 * words. This one is indexed by the value itself, 0 to 19; its empty zero is skipped by callers.
 */
const ONES = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

function belowHundred(value: number): string {
  if (value < 20) return ONES[value];
  const ones = value % 10;
  return ones === 0 ? TENS[Math.floor(value / 10)] : `${TENS[Math.floor(value / 10)]} ${ONES[ones]}`;
}

function belowThousand(value: number): string {
  const hundreds = Math.floor(value / 100);
  const rest = value % 100;
  return [hundreds > 0 ? `${ONES[hundreds]} Hundred` : '', rest > 0 ? belowHundred(rest) : '']
    .filter((part) => part !== '')
    .join(' ');
}

/** A whole number in words, grouped the Indian way: crore, lakh, thousand, hundred. */
export function numberInWords(value: number): string {
  if (value === 0) return 'Zero';
  const parts: string[] = [];
  let rest = value;
  const crores = Math.floor(rest / 10_000_000);
  rest %= 10_000_000;
  // Recurses because crores have no upper group: 1,000 crore reads "One Thousand Crore". The lakh
  // and thousand counts below stay under 100, so belowHundred is enough for them.
  if (crores > 0) parts.push(`${numberInWords(crores)} Crore`);
  const lakhs = Math.floor(rest / 100_000);
  rest %= 100_000;
  if (lakhs > 0) parts.push(`${belowHundred(lakhs)} Lakh`);
  const thousands = Math.floor(rest / 1000);
  rest %= 1000;
  if (thousands > 0) parts.push(`${belowHundred(thousands)} Thousand`);
  if (rest > 0) parts.push(belowThousand(rest));
  return parts.join(' ');
}

/** An amount in rupees as a receipt writes it: "Rupees Two Thousand Five Hundred Only", paise after "and". */
export function rupeesInWords(amount: number): string {
  // Rounding before the split carries correctly: 1.999 becomes 200 paise, so two rupees and not
  // one rupee with 100 paise.
  const paise = Math.round(Math.abs(amount) * 100);
  const rupees = Math.floor(paise / 100);
  const rest = paise % 100;
  const words = `Rupees ${numberInWords(rupees)}`;
  return rest === 0 ? `${words} Only` : `${words} and ${belowHundred(rest)} Paise Only`;
}
