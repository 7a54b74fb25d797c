import { describe, expect, it } from 'vitest';
import { decodeSharedJson, encodeSharedJson } from './sharedJson';

describe('shared JSON', () => {
  const icon = { family: 'FontAwesome5_Solid', code: 0xf001 };
  const data = {
    stations: Array.from({ length: 3 }, (_, i) => ({ route: `/radio_${i}`, icon, tags: ['radio', 'music'], image: 'pictures/card.jpg' })),
    layout: ['/radio_0', '/radio_1', '/radio_2'],
    tricky: ['^', '^1', '^^x', '^0', '', 0, null, false, [], {}],
    unset: undefined,
  };

  it('gives back the same data, texts that look like references included', () => {
    expect(decodeSharedJson(encodeSharedJson(data))).toEqual(JSON.parse(JSON.stringify(data)));
  });

  it('writes a recurring value once, and gives back one object for it', () => {
    const text = encodeSharedJson(data);
    expect(text.split('FontAwesome5_Solid')).toHaveLength(2);
    expect(text.split('/radio_1')).toHaveLength(2);
    const decoded = decodeSharedJson(text) as typeof data;
    expect(decoded.stations[0]!.icon).toBe(decoded.stations[2]!.icon);
  });
});
