/*
 * The small drawings the site's pictures are made of: one motif per department (what its trade builds or
 * works with), and the icons of the home screen's buttons. Each is line work in a 100 by 100 box, drawn in
 * the colour it is placed with.
 */

/** A department's motif, by department id. */
const MOTIFS: Record<number, string> = {
  // a floor plan: outer walls, inner walls, a door's swing
  1: '<rect x="10" y="14" width="80" height="72"/><path d="M10 50 H52 M52 14 V66 M70 50 H90"/><path d="M52 66 A16 16 0 0 1 68 50"/><rect x="22" y="24" width="18" height="14"/>',
  // a tower crane: mast, jib, counter-jib, cable and load
  2: '<path d="M38 92 V20 M46 92 V20 M38 30 L46 40 M46 40 L38 50 M38 50 L46 60 M46 60 L38 70 M38 70 L46 80"/><path d="M14 20 H94 M42 8 L14 20 M42 8 L94 20 M42 8 V20"/><rect x="16" y="20" width="12" height="10"/><path d="M80 20 V56"/><rect x="72" y="56" width="16" height="12"/>',
  // a truss: chords and diagonals on two supports
  3: '<path d="M8 70 H92 M20 40 H80 M8 70 L20 40 M20 40 L36 70 L50 40 L64 70 L80 40 L92 70 M36 70 V40 M64 70 V40"/><path d="M8 70 L2 82 H14 Z M92 70 L86 82 H98 Z"/>',
  // a fan in its casing with a duct
  4: '<circle cx="40" cy="50" r="30"/><circle cx="40" cy="50" r="5"/><path d="M40 45 C36 30 46 24 52 30 M45 52 C58 58 56 70 48 70 M36 53 C24 62 18 52 22 46"/><path d="M70 36 H96 V64 H70"/>',
  // a pipe with a valve and a drop of water
  5: '<path d="M4 40 H36 M4 56 H36 M64 40 H96 M64 56 H96"/><path d="M36 34 L64 62 M36 62 L64 34 M36 34 V62 M64 34 V62"/><path d="M50 34 V18 M40 18 H60"/><path d="M80 66 C72 78 74 88 80 88 C86 88 88 78 80 66 Z"/>',
  // a lightning bolt over a socket
  6: '<path d="M56 6 L30 52 H48 L40 94 L72 40 H54 Z"/><rect x="10" y="70" width="20" height="20" rx="4"/><path d="M16 76 V82 M24 76 V82"/>',
  // a bar chart with a rising line and a coin
  7: '<path d="M8 90 H92 M8 90 V8"/><rect x="18" y="60" width="12" height="30"/><rect x="38" y="44" width="12" height="46"/><rect x="58" y="30" width="12" height="60"/><path d="M16 52 L44 34 L64 22 L88 12"/><circle cx="84" cy="70" r="10"/><path d="M80 66 L84 71 L88 66 M84 71 V78 M80 73 H88"/>',
  // a cooling tower beside a reactor's dome
  8: '<path d="M12 90 C22 66 22 40 14 12 H46 C38 40 38 66 48 90 Z"/><path d="M20 12 C24 6 36 4 40 12"/><path d="M56 90 V56 C56 34 92 34 92 56 V90 Z"/><path d="M56 62 H92"/>',
}

/** The home screen's button icons, by the button's name. */
const ICONS: Record<string, string> = {
  期刊阅读: '<path d="M50 28 C40 20 24 20 14 24 V78 C24 74 40 74 50 82 C60 74 76 74 86 78 V24 C76 20 60 20 50 28 Z M50 28 V82"/>',
  最新一期: '<path d="M24 14 H62 L78 30 V86 H24 Z M62 14 V30 H78"/><path d="M36 50 H66 M36 62 H66 M36 74 H56"/><path d="M40 24 L43 31 L50 32 L45 37 L46 44 L40 40 L34 44 L35 37 L30 32 L37 31 Z"/>',
  本地期刊: '<rect x="28" y="10" width="44" height="80" rx="6"/><path d="M44 80 H56 M50 28 V60 M38 48 L50 60 L62 48"/>',
  期刊介绍: '<circle cx="50" cy="50" r="38"/><path d="M50 44 V72 M50 30 V32"/>',
  '查 主题': '<circle cx="42" cy="42" r="26"/><path d="M61 61 L86 86"/><path d="M30 42 H54 M42 30 V54"/>',
  筑知园资讯: '<path d="M14 22 H76 V82 H22 C16 82 14 78 14 74 Z M76 36 H88 V74 C88 78 84 82 80 82"/><path d="M26 36 H64 M26 50 H44 M26 62 H44 M26 72 H64"/><rect x="50" y="48" width="14" height="16"/>',
  专家问答: '<path d="M12 20 H88 V68 H44 L26 84 V68 H12 Z"/><path d="M40 36 C40 28 60 28 60 36 C60 44 50 44 50 52 M50 58 V60"/>',
  经典必听: '<path d="M16 62 V50 C16 28 84 28 84 50 V62"/><rect x="12" y="58" width="16" height="26" rx="4"/><rect x="72" y="58" width="16" height="26" rx="4"/>',
  专题视频: '<rect x="10" y="22" width="80" height="56" rx="8"/><path d="M42 36 V64 L64 50 Z"/>',
  视频分类: '<rect x="14" y="14" width="30" height="30" rx="4"/><rect x="56" y="14" width="30" height="30" rx="4"/><rect x="14" y="56" width="30" height="30" rx="4"/><rect x="56" y="56" width="30" height="30" rx="4"/>',
  精彩会议: '<path d="M18 88 H82 M30 88 V58 H70 V88"/><circle cx="50" cy="24" r="10"/><path d="M34 50 C34 36 66 36 66 50"/><path d="M74 38 V58 M70 34 H78"/>',
  企业展场: '<path d="M10 88 H90 M18 88 V30 L50 14 L82 30 V88"/><path d="M32 40 H40 M60 40 H68 M32 56 H40 M60 56 H68 M44 88 V66 H56 V88"/>',
  企业资讯: '<path d="M24 12 H62 L78 28 V88 H24 Z M62 12 V28 H78"/><path d="M36 44 H66 M36 56 H66 M36 68 H66 M36 80 H52"/>',
  全部专题: '<path d="M50 12 L90 32 L50 52 L10 32 Z"/><path d="M10 50 L50 70 L90 50 M10 68 L50 88 L90 68"/>',
  精彩视频: '<rect x="12" y="20" width="76" height="60" rx="4"/><path d="M26 20 V80 M74 20 V80 M12 35 H26 M12 50 H26 M12 65 H26 M74 35 H88 M74 50 H88 M74 65 H88"/><path d="M44 40 V60 L60 50 Z"/>',
}

const place = (body: string, x: number, y: number, size: number, colour: string, width: number, opacity = 1) =>
  `<g transform="translate(${x} ${y}) scale(${size / 100})" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}">${body}</g>`

/** The department's motif in a box of `size` at (x, y); none for an unknown department. */
export function motif(dept: number, x: number, y: number, size: number, colour: string, opacity = 1): string {
  const body = MOTIFS[dept]
  return body ? place(body, x, y, size, colour, 400 / size + 2, opacity) : ''
}

/** The icon of a button by its name, or undefined for a name without one. */
export function icon(name: string, x: number, y: number, size: number, colour: string): string | undefined {
  const body = ICONS[name]
  return body ? place(body, x, y, size, colour, 7) : undefined
}
