/*
 * Checks the record theme table against the kinds declared in the core: each display and edit kind
 * must resolve to a row, and chosen rows must hold exact values. It also covers the looks shared
 * between kinds, the frozen state and the icon exports.
 */
import { DisplayType, EditType } from '../../core/record';
import { RecordTheme } from './RecordTheme';
import * as recordIcons from './recordIcons';

/**
 * Accepts six uppercase digits only, so `#fff` or `#fcdede` in a row would fail.
 */
const hex = /^#[0-9A-F]{6}$/;

describe('RecordTheme', () => {
  test('has its own row for every display kind but sleepSimple, and every row is complete', () => {
    const own = Object.keys(RecordTheme);
    // `Object.keys` skips the non-enumerable sleepSimple alias, leaving 19; the loop below goes
    // through `DisplayType` and so reads the alias too.
    expect(own).toHaveLength(19);
    expect(own).not.toContain(DisplayType.sleepSimple);
    for (const kind of Object.values(DisplayType)) {
      const row = RecordTheme[kind];
      expect(row).toBeDefined();
      expect(row.label).not.toBe('');
      for (const colour of [row.backgroundColor, row.secondaryColor, row.createBackgroundColor]) expect(colour).toMatch(hex);
      expect(row.icon).toBeTruthy();
    }
  });

  test('every edit kind finds a row', () => {
    for (const kind of Object.values(EditType)) expect(RecordTheme[kind]).toBeDefined();
  });

  test('the legacy simple sleep kind reads as sleep instead of nothing', () => {
    // `toBe` demands the very same object, so a copied row with equal values would not pass.
    expect(RecordTheme[DisplayType.sleepSimple]).toBe(RecordTheme[DisplayType.sleep]);
  });

  test.each([
    ['feed', '亲喂', '#FCDEDE', '#FAA0A0', '#FEF2F2', 'feedIcon'],
    ['others', '随手记', '#F4DEFC', '#B066FF', '#FBF2FE', 'calenderIcon'],
    ['growth', '生长记录', '#EBF4FF', '#2885F7', '#F2F4FF', 'heightIcon'],
    ['voice', '语音记录', '#FFE3E3', '#FFE3E3', '#FFE3E3', 'voiceIcon'],
  ] as const)('%s', (kind, label, backgroundColor, secondaryColor, createBackgroundColor, icon) => {
    expect(RecordTheme[kind]).toEqual({ label, backgroundColor, secondaryColor, createBackgroundColor, icon: recordIcons[icon] });
  });

  test('kinds that are one thing to the user share a look', () => {
    const look = (kind: DisplayType) => {
      // The label is left out because sleep and sleepWake differ in wording while their colours
      // and icon match.
      const { label: _label, ...rest } = RecordTheme[kind];
      return rest;
    };
    expect(look(DisplayType.sleepWake)).toEqual(look(DisplayType.sleep));
    expect(look(DisplayType.excretionSimple)).toEqual(look(DisplayType.excretion));
    expect(look(DisplayType.milkSimple)).toEqual(look(DisplayType.milk));
    // These four share only the pale create background; their other colours differ.
    for (const kind of [DisplayType.weight, DisplayType.head, DisplayType.growth, DisplayType.height]) {
      expect(RecordTheme[kind].createBackgroundColor).toBe('#F2F4FF');
    }
  });

  test('the table cannot be changed at run time', () => {
    expect(Object.isFrozen(RecordTheme)).toBe(true);
    // `Object.freeze` is shallow, so a frozen table does not prove that its rows are frozen.
    expect(Object.isFrozen(RecordTheme.feed)).toBe(true);
  });

  test('every picture of the record icon index is present', () => {
    // The index exports more pictures than the table uses, so the rows alone would not reveal a
    // missing one.
    expect(Object.keys(recordIcons)).toHaveLength(25);
    for (const source of Object.values(recordIcons)) expect(source).toBeTruthy();
  });
});
