/*
 * Pins the palette's values and its caching. Colours are compared with a table of RGB and alpha
 * written out by hand, so the percent rounding is checked independently. Entries live in a
 * module-wide cache, so the scaling test needs ts_0C1C33_17sp to be unread when it starts.
 */
import { describe, expect, it } from 'vitest';
import { frameSize } from '../../../toolkit';
import { Styles, type ChatTextStyle } from './Styles';

// The colour table: name, RGB, alpha byte.
const COLOURS: [keyof typeof Styles, string, number][] = [
  ['c_000000', '000000', 0xff],
  ['c_000000_opacity4', '000000', 0x0a],
  ['c_0089FF', '0089FF', 0xff],
  ['c_0089FF_opacity10', '0089FF', 0x1a],
  ['c_0089FF_opacity50', '0089FF', 0x80],
  ['c_0C1C33', '0C1C33', 0xff],
  ['c_0C1C33_opacity80', '0C1C33', 0xcc],
  ['c_8E9AB0', '8E9AB0', 0xff],
  ['c_8E9AB0_opacity15', '8E9AB0', 0x26],
  ['c_8E9AB0_opacity16', '8E9AB0', 0x29],
  ['c_CCE7FE', 'CCE7FE', 0xff],
  ['c_E8EAEF', 'E8EAEF', 0xff],
  ['c_E8EAEF_opacity50', 'E8EAEF', 0x80],
  ['c_F0F2F6', 'F0F2F6', 0xff],
  ['c_F2F8FF', 'F2F8FF', 0xff],
  ['c_F4F5F7', 'F4F5F7', 0xff],
  ['c_F8F9FA', 'F8F9FA', 0xff],
  ['c_FF381F', 'FF381F', 0xff],
  ['c_FFE1DD', 'FFE1DD', 0xff],
  ['c_FFFFFF', 'FFFFFF', 0xff],
  ['c_FFFFFF_opacity0', 'FFFFFF', 0x00],
  ['c_FFFFFF_opacity70', 'FFFFFF', 0xb3],
];

/**
 * The keys of the class cover colours, styles and prototype, hence the cast.
 */
const style = (name: keyof typeof Styles): ChatTextStyle => Styles[name] as unknown as ChatTextStyle;

describe('Styles', () => {
  it.each(COLOURS)('%s is #%s with alpha %i', (name, rgb, alpha) => {
    expect(Styles[name]).toBe(`#${rgb}${alpha.toString(16).toUpperCase().padStart(2, '0')}`);
  });

  it('scales font sizes once, at the first read, and keeps the entry', () => {
    // Both sides are twice 375 x 812, so 17 becomes 34.
    frameSize.value = { width: 750, height: 1624 };
    const first = style('ts_0C1C33_17sp');
    expect(first).toEqual({ color: '#0C1C33FF', fontSize: 34 });
    frameSize.value = { width: 375, height: 812 };
    expect(style('ts_0C1C33_17sp')).toBe(first);
    // This name is first read at the smaller frame, so it gets factor 1.
    expect(style('ts_0C1C33_14sp').fontSize).toBe(14);
  });

  it('sets a weight only for the medium and semibold names', () => {
    // The property must be absent, not merely undefined.
    expect('fontWeight' in style('ts_FFFFFF_14sp')).toBe(false);
    expect(style('ts_FFFFFF_14sp_medium')).toMatchObject({ color: '#FFFFFFFF', fontWeight: 500 });
    expect(style('ts_0089FF_17sp_semibold')).toMatchObject({ color: '#0089FFFF', fontWeight: 600 });
    expect(style('ts_FFFFFF_opacity70_17sp')).toMatchObject({ color: '#FFFFFFB3' });
  });
});
