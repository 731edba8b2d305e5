// The chat side's palette: colours and text styles named by their value (c_RRGGBB[_opacityNN],
// ts_COLOUR_Nsp[_medium|_semibold]). Entries are made on first read and kept for the run.
import { sp } from '../../../toolkit';

/** A colour as CSS text "#RRGGBBAA" (alpha last, as CSS reads it). */
export type ChatColor = string;

/** A text style: colour and scaled font size; a weight only for the `_medium` and `_semibold` names. */
export interface ChatTextStyle {
  readonly color: ChatColor;
  /**
   * Holds the size as scaled when the style was first read; a later change of the frame does not
   * alter it.
   */
  readonly fontSize: number;
  /**
   * Left out entirely for names without a weight, so spreading such a style over another keeps the
   * other's weight.
   */
  readonly fontWeight?: 500 | 600;
}

/**
 * The padding keeps small values at two digits: 10 gives "A", then "0A". Without it the colour
 * text would have seven digits, which CSS does not accept.
 */
const hex2 = (n: number): string => n.toString(16).toUpperCase().padStart(2, '0');

/** The alpha byte of NN percent: 255 x NN / 100, halves rounded away from zero. */
export function alphaOfPercent(percent: number): number {
  // Doubling and adding 100 before dividing by 200 rounds halves up in whole numbers. For 50
  // percent: (25500 + 100) / 200 = 128, where 127.5 was exact; for 4 percent: 2140 / 200 = 10.7,
  // floored to 10. Percents from 0 to 100 stay within one byte.
  return Math.floor((255 * percent * 2 + 100) / 200);
}

/** The colour a `c_` name spells. */
export function colorOfName(name: string): ChatColor {
  // The hex digits must be upper case, and the anchors reject leftover characters before or after
  // the name.
  const m = /^c_([0-9A-F]{6})(?:_opacity(\d{1,3}))?$/.exec(name);
  if (!m) throw new Error(`not a colour name: ${name}`);
  // No suffix means opaque, FF; "_opacity0" gives 00.
  const alpha = m[2] === undefined ? 0xff : alphaOfPercent(Number(m[2]));
  return `#${m[1]}${hex2(alpha)}`;
}

/** The text style a `ts_` name spells, its colour taken from the colour table. */
export function textStyleOfName(name: string, colorOf: (colorName: string) => ChatColor): ChatTextStyle {
  // The first group takes the opacity along with the colour: ts_FFFFFF_opacity70_17sp splits into
  // "FFFFFF_opacity70", "17" and no weight.
  const m = /^ts_([0-9A-F]{6}(?:_opacity\d{1,3})?)_(\d+)sp(?:_(medium|semibold))?$/.exec(name);
  if (!m) throw new Error(`not a text style name: ${name}`);
  // Putting "c_" in front turns that group into a colour name, so both kinds of names share one
  // parser and one rounding rule.
  const color = colorOf(`c_${m[1]}`);
  const fontSize = sp(Number(m[2]));
  // Frozen because the cache hands the same object to each reader; a change by one would show up
  // for the others.
  if (m[3] === undefined) return Object.freeze({ color, fontSize });
  return Object.freeze({ color, fontSize, fontWeight: m[3] === 'medium' ? 500 : 600 });
}

/**
 * Colours and styles share this map. Their prefixes, c_ and ts_, keep the keys apart, which is
 * what the casts below rely on.
 */
const made = new Map<string, ChatColor | ChatTextStyle>();

function color(name: string): ChatColor {
  let value = made.get(name) as ChatColor | undefined;
  // The value is computed before it is stored, so a name that throws leaves no entry behind.
  if (value === undefined) made.set(name, (value = colorOfName(name)));
  return value;
}

function text(name: string): ChatTextStyle {
  let value = made.get(name) as ChatTextStyle | undefined;
  // Passing color as the lookup means a style's first read also stores its colour under the c_
  // name.
  if (value === undefined) made.set(name, (value = textStyleOfName(name, color)));
  return value;
}

/**
 * Getters put off the work until a screen asks, so importing the class does not fix any font size
 * before the frame size is known. The string in each getter repeats the getter's own name, and it
 * alone determines the value.
 */
export class Styles {
  static get c_000000(): ChatColor {
    return color('c_000000');
  }
  static get c_000000_opacity4(): ChatColor {
    return color('c_000000_opacity4');
  }
  static get c_0089FF(): ChatColor {
    return color('c_0089FF');
  }
  static get c_0089FF_opacity10(): ChatColor {
    return color('c_0089FF_opacity10');
  }
  static get c_0089FF_opacity50(): ChatColor {
    return color('c_0089FF_opacity50');
  }
  static get c_0C1C33(): ChatColor {
    return color('c_0C1C33');
  }
  static get c_0C1C33_opacity80(): ChatColor {
    return color('c_0C1C33_opacity80');
  }
  static get c_8E9AB0(): ChatColor {
    return color('c_8E9AB0');
  }
  static get c_8E9AB0_opacity15(): ChatColor {
    return color('c_8E9AB0_opacity15');
  }
  static get c_8E9AB0_opacity16(): ChatColor {
    return color('c_8E9AB0_opacity16');
  }
  static get c_CCE7FE(): ChatColor {
    return color('c_CCE7FE');
  }
  static get c_E8EAEF(): ChatColor {
    return color('c_E8EAEF');
  }
  static get c_E8EAEF_opacity50(): ChatColor {
    return color('c_E8EAEF_opacity50');
  }
  static get c_F0F2F6(): ChatColor {
    return color('c_F0F2F6');
  }
  static get c_F2F8FF(): ChatColor {
    return color('c_F2F8FF');
  }
  static get c_F4F5F7(): ChatColor {
    return color('c_F4F5F7');
  }
  static get c_F8F9FA(): ChatColor {
    return color('c_F8F9FA');
  }
  static get c_FF381F(): ChatColor {
    return color('c_FF381F');
  }
  static get c_FFE1DD(): ChatColor {
    return color('c_FFE1DD');
  }
  static get c_FFFFFF(): ChatColor {
    return color('c_FFFFFF');
  }
  /**
   * White with alpha 00, "#FFFFFF00": fully transparent, yet still distinct from an absent colour.
   */
  static get c_FFFFFF_opacity0(): ChatColor {
    return color('c_FFFFFF_opacity0');
  }
  static get c_FFFFFF_opacity70(): ChatColor {
    return color('c_FFFFFF_opacity70');
  }
  static get ts_0089FF_12sp(): ChatTextStyle {
    return text('ts_0089FF_12sp');
  }
  static get ts_0089FF_14sp(): ChatTextStyle {
    return text('ts_0089FF_14sp');
  }
  static get ts_0089FF_17sp(): ChatTextStyle {
    return text('ts_0089FF_17sp');
  }
  static get ts_0089FF_17sp_semibold(): ChatTextStyle {
    return text('ts_0089FF_17sp_semibold');
  }
  static get ts_0C1C33_12sp(): ChatTextStyle {
    return text('ts_0C1C33_12sp');
  }
  static get ts_0C1C33_14sp(): ChatTextStyle {
    return text('ts_0C1C33_14sp');
  }
  static get ts_0C1C33_17sp(): ChatTextStyle {
    return text('ts_0C1C33_17sp');
  }
  static get ts_0C1C33_17sp_medium(): ChatTextStyle {
    return text('ts_0C1C33_17sp_medium');
  }
  static get ts_0C1C33_17sp_semibold(): ChatTextStyle {
    return text('ts_0C1C33_17sp_semibold');
  }
  static get ts_0C1C33_20sp(): ChatTextStyle {
    return text('ts_0C1C33_20sp');
  }
  static get ts_0C1C33_20sp_semibold(): ChatTextStyle {
    return text('ts_0C1C33_20sp_semibold');
  }
  static get ts_8E9AB0_10sp(): ChatTextStyle {
    return text('ts_8E9AB0_10sp');
  }
  static get ts_8E9AB0_12sp(): ChatTextStyle {
    return text('ts_8E9AB0_12sp');
  }
  static get ts_8E9AB0_14sp(): ChatTextStyle {
    return text('ts_8E9AB0_14sp');
  }
  static get ts_8E9AB0_15sp(): ChatTextStyle {
    return text('ts_8E9AB0_15sp');
  }
  static get ts_8E9AB0_16sp(): ChatTextStyle {
    return text('ts_8E9AB0_16sp');
  }
  static get ts_8E9AB0_17sp(): ChatTextStyle {
    return text('ts_8E9AB0_17sp');
  }
  static get ts_FF381F_12sp(): ChatTextStyle {
    return text('ts_FF381F_12sp');
  }
  static get ts_FF381F_17sp(): ChatTextStyle {
    return text('ts_FF381F_17sp');
  }
  static get ts_FFFFFF_10sp(): ChatTextStyle {
    return text('ts_FFFFFF_10sp');
  }
  static get ts_FFFFFF_12sp(): ChatTextStyle {
    return text('ts_FFFFFF_12sp');
  }
  static get ts_FFFFFF_14sp(): ChatTextStyle {
    return text('ts_FFFFFF_14sp');
  }
  static get ts_FFFFFF_14sp_medium(): ChatTextStyle {
    return text('ts_FFFFFF_14sp_medium');
  }
  static get ts_FFFFFF_16sp(): ChatTextStyle {
    return text('ts_FFFFFF_16sp');
  }
  static get ts_FFFFFF_17sp(): ChatTextStyle {
    return text('ts_FFFFFF_17sp');
  }
  static get ts_FFFFFF_17sp_semibold(): ChatTextStyle {
    return text('ts_FFFFFF_17sp_semibold');
  }
  static get ts_FFFFFF_20sp_medium(): ChatTextStyle {
    return text('ts_FFFFFF_20sp_medium');
  }
  static get ts_FFFFFF_21sp(): ChatTextStyle {
    return text('ts_FFFFFF_21sp');
  }
  /**
   * Here 70 is the colour's opacity and 14 the font size; the colour comes out as "#FFFFFFB3".
   */
  static get ts_FFFFFF_opacity70_14sp(): ChatTextStyle {
    return text('ts_FFFFFF_opacity70_14sp');
  }
  static get ts_FFFFFF_opacity70_17sp(): ChatTextStyle {
    return text('ts_FFFFFF_opacity70_17sp');
  }
}
