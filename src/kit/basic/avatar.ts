/** Background and initials colours, taken at the same position. */
const PAIRS: Array<[string, string]> = [
  ['#FFC3BD', '#CF272D'],
  ['#FF968F', '#FFFFFF'],
  ['#FFC987', '#CF5600'],
  ['#FFAB52', '#FFFFFF'],
  ['#FFEE99', '#D1970F'],
  ['#FFD447', '#A67003'],
  ['#A5FADE', '#18AD90'],
  ['#26D4AC', '#FFFFFF'],
  ['#18AD90', '#FFFFFF'],
  ['#65DFF7', '#0890C2'],
  ['#8CCBFF', '#FFFFFF'],
  ['#2789F2', '#FFFFFF'],
  ['#003B99', '#FFFFFF'],
  ['#00304D', '#FFFFFF'],
  ['#A5B5FA', '#252AB8'],
  ['#252AB8', '#FFFFFF'],
  ['#91F0FF', '#0067E6'],
  ['#4E65E6', '#FFFFFF'],
];

export function avatarColors(username: string): { background: string; front: string } {
  const [background, front] = PAIRS[username.length % PAIRS.length];
  return { background, front };
}

/** First letter of the first piece and, with more pieces, of the last; upper case. */
export function avatarInitials(username: string): string {
  const pieces = username.split(' ');
  const first = pieces[0]?.charAt(0) ?? '';
  const last = pieces.length > 1 ? (pieces[pieces.length - 1]?.charAt(0) ?? '') : '';
  return (first + last).toUpperCase();
}
