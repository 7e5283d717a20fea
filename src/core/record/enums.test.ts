/*
 * Holds the shared lookup tables to literal copies of their contents. One parameterised test
 * compares each table's entries, order included, and checks that it is frozen. The tests after it
 * cover how display kinds map to edit forms, the plain lists, unusual characters and names,
 * look-ups with unknown keys, and attempts to write. Expected values are written out rather than
 * derived from the tables, so a change to a table has to be repeated here.
 */
import {
  AppMetaKey,
  casualRecordCategories,
  CompositeAction,
  CompositeUnits,
  DisplayType,
  EditType,
  EditTypeMap,
  FilterDisplayType,
  NormalStatisticChartType,
  NotifyType,
  RecordTypeMap,
  SupplementUnit,
  SupplementUnitList,
  SupplementUnitMap,
  WarningCloseDateStorageKey,
  WifiStatus,
  wifiStatusMap,
} from './enums';

/**
 * Builds the expected entries of a table whose values equal their keys: `sameName('all', 'milk')`
 * gives [['all', 'all'], ['milk', 'milk']], the shape that `Object.entries` returns.
 */
const sameName = (...names: string[]) => names.map((name) => [name, name]);

// Every value leaves the app (server, storage, screen), so each table is held to its exact entries in declaration order.
describe('shared tables', () => {
  // Each row holds the name shown in the test title, the table itself and its expected key and
  // value pairs.
  test.each<[string, object, unknown[][]]>([
    [
      'RecordTypeMap',
      RecordTypeMap,
      [
        ['feed', 1],
        ['bottle', 2],
        ['milk', 3],
        ['sleep', 4],
        ['excretion', 5],
        ['others', 6],
        ['milkSimple', 7],
        ['sleepSimple', 8],
        ['excretionSimple', 9],
        ['composite', 10],
        ['growth', 11],
        ['suck', 12],
        ['vaccine', 13],
        ['supplement', 14],
      ],
    ],
    [
      'DisplayType',
      DisplayType,
      sameName(
        'feed',
        'bottle',
        'milk',
        'others',
        'sleep',
        'sleepWake',
        'excretion',
        'excretionSimple',
        'milkSimple',
        'sleepSimple',
        'height',
        'weight',
        'head',
        'temperature',
        'food',
        'growth',
        'suck',
        'vaccine',
        'supplement',
        'voice',
      ),
    ],
    [
      'EditType',
      EditType,
      sameName(
        'feed',
        'bottle',
        'milk',
        'sleep',
        'excretion',
        'others',
        'food',
        'height',
        'weight',
        'head',
        'temperature',
        'growth',
        'suck',
        'vaccine',
        'supplement',
        'voice',
      ),
    ],
    ['FilterDisplayType', FilterDisplayType, sameName('all', 'milk', 'sleep', 'excretion')],
    ['CompositeAction', CompositeAction, sameName('food', 'height', 'weight', 'head', 'temperature')],
    [
      'CompositeUnits',
      CompositeUnits,
      [
        ['food', ['无', 'ml', 'g', '碗', '杯', '瓶', '个', '勺', '块']],
        ['height', ['cm']],
        ['weight', ['kg']],
        ['head', ['cm']],
        ['temperature', ['℃']],
      ],
    ],
    [
      'SupplementUnit',
      SupplementUnit,
      [
        ['none', ''],
        ['pill', 'pill'],
        ['grain', 'grain'],
        ['ml', 'ml'],
        ['g', 'g'],
        ['mg', 'mg'],
        ['drop', 'drop'],
        ['bag', 'bag'],
        ['piece', 'piece'],
      ],
    ],
    [
      'SupplementUnitMap',
      SupplementUnitMap,
      [
        ['', '选择单位'],
        ['pill', '片'],
        ['grain', '粒'],
        ['ml', 'ml'],
        ['g', 'g'],
        ['mg', 'mg'],
        ['drop', '滴'],
        ['bag', '袋'],
        ['piece', '条'],
      ],
    ],
    ['NotifyType', NotifyType, sameName('FeedTiming', 'AntiClog', 'Feed', 'Diaper')],
    [
      'NormalStatisticChartType',
      NormalStatisticChartType,
      sameName(
        'milk_amount',
        'milk_times',
        'food_times',
        'feed_times',
        'feed_length',
        'milk_bottle_times',
        'milk_bottle_amount',
        'milk_powder_amount',
        'milk_powder_times',
        'sleep_length',
        'sleep_times',
        'sleep_pattern',
        'excretion_times',
        'pee_times',
        'poop_times',
        'suck_amount',
        'suck_times',
        'supplement_times',
      ),
    ],
    [
      'WifiStatus',
      WifiStatus,
      sameName(
        'WiFi_Conn_InProg',
        'WiFi_Conn_Fail_Retry',
        'WiFi_Conn_Fail',
        'WiFi_Conn_Success',
        'Srv_Check_InProg',
        'Srv_Check_Fail',
        'Srv_Check_Success',
        'Srv_Sync_InProg',
        'Srv_Sync_Success',
        'Srv_Sync_Fail',
        'Srv_Conn_Fail',
        '4WAY_HANDSHAKE_TIMEOUT',
        'NO_AP_FOUND',
        'HANDSHAKE_TIMEOUT',
      ),
    ],
    [
      'wifiStatusMap',
      wifiStatusMap,
      [
        ['WiFi_Conn_InProg', 'WiFi连接中'],
        ['WiFi_Conn_Fail_Retry', 'WiFi连接失败\uFF0C重试中'],
        ['WiFi_Conn_Fail', 'WiFi连接失败'],
        ['WiFi_Conn_Success', 'WiFi连接成功'],
        ['Srv_Check_InProg', '服务器check中'],
        ['Srv_Check_Fail', '服务器check失败'],
        ['Srv_Check_Success', '服务器check成功'],
        ['Srv_Sync_InProg', '服务器sync中'],
        ['Srv_Sync_Success', '服务器sync成功'],
        ['Srv_Sync_Fail', '服务器sync失败'],
        ['Srv_Conn_Fail', '服务器连接失败'],
        ['4WAY_HANDSHAKE_TIMEOUT', 'WiFi密码错误'],
        ['NO_AP_FOUND', 'WiFi密码错误或信号强度不佳'],
        ['HANDSHAKE_TIMEOUT', 'WiFi密码错误或信号强度不佳'],
      ],
    ],
    [
      'AppMetaKey',
      AppMetaKey,
      sameName(
        'harmony_version',
        'harmony_min_version',
        'harmony_force_update_reason',
        'harmony_link',
        'harmony_version_desc',
        'ios_version',
        'android_version',
        'ios_min_version',
        'android_min_version',
        'ios_force_update_reason',
        'android_force_update_reason',
        'ios_link',
        'android_link',
        'wechat_qrcode',
        'android_version_desc',
        'ios_version_desc',
        'shop_scheme',
      ),
    ],
  ])('%s holds exactly its entries, in order, and is frozen through', (_name, table, entries) => {
    // Arrays are compared position by position, so a moved entry fails just like a changed one.
    // `Object.entries` follows the order of declaration for these keys; only whole-number keys
    // would be moved to the front, and '4WAY_HANDSHAKE_TIMEOUT' is not one.
    expect(Object.entries(table)).toEqual(entries);
    // `Object.isFrozen` looks at one level only, which is why the next line checks nested values
    // separately. Among these tables only `CompositeUnits` has any: its unit lists.
    expect(Object.isFrozen(table)).toBe(true);
    for (const value of Object.values(table)) if (typeof value === 'object') expect(Object.isFrozen(value)).toBe(true);
  });

  test('EditTypeMap gives every display kind its form; only the legacy and wake kinds open another name', () => {
    // The complete set of exceptions. A kind that is not named here must open the form with its
    // own name.
    const renamed = { sleepWake: 'sleep', sleepSimple: 'sleep', milkSimple: 'milk', excretionSimple: 'excretion' };
    // Compares order as well as content, so a display kind added without a form, or a form entry
    // for an unknown kind, fails here.
    expect(Object.keys(EditTypeMap)).toEqual(Object.values(DisplayType));
    for (const displayType of Object.values(DisplayType)) {
      // 'sleepWake' is found in `renamed` and gives 'sleep'; 'feed' is not found, so the fallback
      // expects 'feed'.
      const expected = renamed[displayType as keyof typeof renamed] ?? displayType;
      // The kind is put on both sides so that a failure message names the kind that broke, not
      // only the form.
      expect([displayType, EditTypeMap[displayType]]).toEqual([displayType, expected]);
      // Guards the other end of the mapping: the form name must be one that `EditType` really has.
      expect(Object.values(EditType)).toContain(EditTypeMap[displayType]);
    }
    expect(Object.isFrozen(EditTypeMap)).toBe(true);
  });

  test('the lists and single keys', () => {
    // The order is checked too, and it is the same as that of the keys in `SupplementUnitMap`.
    expect(SupplementUnitList).toEqual(['', 'pill', 'grain', 'ml', 'g', 'mg', 'drop', 'bag', 'piece']);
    expect(casualRecordCategories).toEqual(['未分类', '黄疸', '运动', '用药', '不舒服']);
    // Compared with the literal text, because a value saved under one key is not found under
    // another.
    expect(WarningCloseDateStorageKey).toBe('growthWarningCloseDate');
    for (const list of [SupplementUnitList, casualRecordCategories]) expect(Object.isFrozen(list)).toBe(true);
  });

  test('the full-width comma and the name that begins with a digit', () => {
    // Written as an escape because the full-width comma is easily mistaken for the ASCII one in an
    // editor. The next line makes sure the ASCII comma has not taken its place.
    expect(wifiStatusMap[WifiStatus.WiFi_Conn_Fail_Retry]).toContain('\uFF0C');
    expect(wifiStatusMap[WifiStatus.WiFi_Conn_Fail_Retry]).not.toContain(',');
    // A name that begins with a digit is not a valid identifier, so it can be reached only with
    // brackets and quotes, not with a dot.
    expect(WifiStatus['4WAY_HANDSHAKE_TIMEOUT']).toBe('4WAY_HANDSHAKE_TIMEOUT');
  });

  // `constructor`, `toString` and `__proto__` would find something inherited on an ordinary
  // object, and the lower-case name shows that look-ups are case-sensitive. `%j` prints the status
  // as JSON, which keeps the empty one visible in the title.
  test.each(['WiFi_Unknown', '', 'constructor', 'toString', '__proto__', 'wifi_conn_inprog'])(
    'a Wi-Fi state outside the table (%j) has no text',
    (status) => {
      // The result is undefined rather than some default text, so a caller that displays it has to
      // deal with an unknown state itself.
      expect(wifiStatusMap[status]).toBeUndefined();
    },
  );

  test('look-ups with keys outside a table find nothing inherited', () => {
    // On a plain object literal this look-up would return the `Object` function, which a caller
    // could take for a form name.
    expect(EditTypeMap['constructor']).toBeUndefined();
    expect(SupplementUnitMap['toString']).toBeUndefined();
    expect(CompositeUnits['hasOwnProperty']).toBeUndefined();
  });

  test('tables cannot be changed, not even their nested lists', () => {
    // Catches the error so that the test can go on to the checks at the end, which look at the
    // values and not at whether the write threw.
    const attempt = (write: () => void) => {
      try {
        write();
      } catch {
        // strict code throws; either way nothing may change
      }
    };
    attempt(() => {
      // The casts remove the read-only types so that the write compiles; what is tested is the
      // protection at run time.
      (RecordTypeMap as Record<string, number>).feed = 99;
    });
    attempt(() => {
      // Freezing only the outer table would let this through, because the list is an object of its
      // own.
      (CompositeUnits.food as string[]).push('吨');
    });
    attempt(() => {
      (wifiStatusMap as Record<string, string>).NO_AP_FOUND = 'x';
    });
    expect(RecordTypeMap.feed).toBe(1);
    // The list has nine units; a push that succeeded would make it ten.
    expect(CompositeUnits.food).toHaveLength(9);
    expect(wifiStatusMap.NO_AP_FOUND).toBe('WiFi密码错误或信号强度不佳');
  });
});
