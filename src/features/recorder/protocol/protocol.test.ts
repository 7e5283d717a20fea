/*
 * Pins the wire format of the recorder protocol with literal texts and bytes: reading settings,
 * network lists and notification codes, turning state words into progress rows, and building and
 * chunking commands. The parsers and builders are plain functions, so each table row gives an
 * input and the exact result expected. Only the chunk writer is asynchronous; it gets a recording
 * or failing writer in place of a Bluetooth link. Many rows sit on a boundary, such as a level of
 * 10, firmware 2.1.3 or a chunk of 512 bytes.
 */
import { base64ToBytes, utf8Decode } from '../../../platform/ble';
import { brightnessCommand, deviceIdOfName, frameCommand, timestampCommand } from './gatt';
import { parseRecorderSettings, parseWifiList, recorderNotification, supportsWifiProgress } from './parse';
import { provisionProgress } from './provisionProgress';
import { writeBleChunks } from './writeBleChunks';

/**
 * Written out rather than imported from the parser, so a change to the message there makes these
 * tests fail.
 */
const FORMAT = '记录仪返回的设备信息格式不正确';

describe('the settings of VERSION_GET', () => {
  // The levels have no separator, so these rows fix how the digits are divided. "0100" is mode 0,
  // day 10, night 0, because "10" is tried first. In "010" that attempt leaves nothing for the
  // night, so the match falls back to day 1, night 0. "1110" gives mode 1, day 1, night 10.
  test.each([
    ['2.1.3|0100|releaseserver', 'standard', 10, 0, 'releaseserver'],
    ['2.1.3|11010|testserver', 'simple', 10, 10, 'testserver'],
    ['2.1.3|1101|releaseserver', 'simple', 10, 1, 'releaseserver'],
    ['2.1.3|1110|releaseserver', 'simple', 1, 10, 'releaseserver'],
    ['2.1.3|010|releaseserver', 'standard', 1, 0, 'releaseserver'],
    ['1.0.0|052', 'standard', 5, 2, ''],
    ['2.1.3-beta|152|releaseserver|extra|more\0\0\0', 'simple', 5, 2, 'releaseserver'],
  ])('%j reads as %s, day %d, night %d, server %j', (text, mode, day, night, server) => {
    expect(parseRecorderSettings(text)).toEqual({
      versionRaw: text,
      version: text.split('|')[0],
      server,
      mode,
      dayBrightness: day,
      nightBrightness: night,
    });
  });

  // In "0111", mode 0, day 1 and night 1 leave a digit over, so the whole field is rejected
  // instead of being cut short. The all-NUL value is stripped to an empty text and already fails
  // on the version.
  test.each([
    ['a settings field starting with 2', '2.1.3|2100|releaseserver'],
    ['a settings field of only two characters', '2.1.3|01|releaseserver'],
    ['a level above 10', '2.1.3|0111|releaseserver'],
    ['no settings field', '2.1.3'],
    ['a version of two numbers', '2.1|0100|releaseserver'],
    ['a version starting with a letter', 'v2.1.3|0100|releaseserver'],
    ['an empty value', '\0\0\0'],
  ])('%s is malformed', (_, text) => {
    expect(() => parseRecorderSettings(text)).toThrow(FORMAT);
  });

  test('the version keeps what follows its three numbers, and the raw text keeps its NULs', () => {
    const settings = parseRecorderSettings('2.1.3-beta|0100|releaseserver\0\0');
    expect(settings.version).toBe('2.1.3-beta');
    expect(settings.versionRaw).toBe('2.1.3-beta|0100|releaseserver\0\0');
  });
});

// The parts are compared as numbers from the left, and the first difference decides: 10.0.0 passes
// because 10 is above 2, and 2.0.9 fails at its middle part whatever follows. A text that does not
// begin with three numbers counts as unsupported.
test.each([
  ['2.1.3', true],
  ['10.0.0', true],
  ['2.1.3-beta', true],
  ['2.2.0', true],
  ['3.0.0', true],
  ['2.1.2', false],
  ['2.0.9', false],
  ['1.9.9', false],
  ['v2.1.3', false],
  ['2.1', false],
  ['', false],
])('firmware %j reports provisioning progress: %s', (version, expected) => {
  expect(supportsWifiProgress(version)).toBe(expected);
});

// Names are not trimmed, since spaces can belong to a network name; " Home " and "Home" would be
// two entries.
test.each([
  ['a repeat, an empty field and NULs', 'Home|Cafe||Home\0\0\0', ['Home', 'Cafe']],
  ['names with spaces kept as they are', ' Home | Cafe', [' Home ', ' Cafe']],
  ['nothing found', '\0\0\0\0', []],
])('the Wi-Fi list of %s', (_, text, names) => {
  expect(parseWifiList(text)).toEqual(names);
});

describe('notifications', () => {
  // The digits are joined from wherever they stand, so "1a0" yields 10. Leading zeros count: "015"
  // and "15" are different states. Codes such as 9 and 22 come back without a state.
  test.each([
    ['015', '015', '4WAY_HANDSHAKE_TIMEOUT'],
    ['15', '15', 'Srv_Check_Fail'],
    ['0201', '0201', 'NO_AP_FOUND'],
    ['0204', '0204', 'HANDSHAKE_TIMEOUT'],
    ['status:18#%\0', '18', 'Srv_Sync_Success'],
    ['1a0', '10', 'WiFi_Conn_InProg'],
    ['9', '9', undefined],
    ['22#%', '22', undefined],
    ['223', '223', undefined],
    ['ok', '', undefined],
  ])('%j has code %j and state %s', (text, code, wifiStatus) => {
    expect(recorderNotification(text)).toEqual(wifiStatus ? { code, wifiStatus } : { code });
  });

  test('full-width digits are not digits of a code', () => {
    expect(recorderNotification('１８').code).toBe('');
  });
});

describe('provisioning progress', () => {
  // The columns are word, state and error text, then the expected stage, status and message.
  // "constructor" exists on every plain object by inheritance, so it reaches the waiting row only
  // because own keys alone are looked up. In the error state a given text wins, then the message
  // of a row that is itself an error, then the general one; an empty text counts as not given.
  test.each([
    ['WiFi_Conn_InProg', 'running', undefined, 1, 'loading', '正在连接wifi'],
    ['4WAY_HANDSHAKE_TIMEOUT', 'running', undefined, 1, 'loading', 'WiFi密码错误，等待设备重试'],
    ['NO_AP_FOUND', 'running', undefined, 1, 'loading', '未找到热点或信号较弱'],
    ['WiFi_Conn_Fail', 'running', undefined, 1, 'error', '连接wifi失败'],
    ['Srv_Conn_Fail', 'running', undefined, 2, 'error', '服务器连接失败'],
    ['Srv_Check_Success', 'running', undefined, 2, 'success', '服务器验证通过，等待同步'],
    ['Srv_Sync_Success', 'running', undefined, 3, 'success', '配置完成'],
    ['', 'sending', undefined, 0, 'loading', '正在发送配置'],
    ['', 'running', undefined, 0, 'loading', '等待设备响应'],
    ['Home-WiFi', 'running', undefined, 0, 'loading', '等待设备响应'],
    ['constructor', 'running', undefined, 0, 'loading', '等待设备响应'],
    // the error state
    ['WiFi_Conn_InProg', 'error', undefined, 1, 'error', '配置失败，请重试'],
    ['Srv_Check_Fail', 'error', undefined, 2, 'error', '服务器验证失败'],
    ['Srv_Check_Fail', 'error', '连接已断开，请重新配置', 2, 'error', '连接已断开，请重新配置'],
    ['Srv_Sync_InProg', 'error', '配网响应超时，请检查记录仪后重试', 3, 'error', '配网响应超时，请检查记录仪后重试'],
    ['', 'error', '', 0, 'error', '配置失败，请重试'],
  ] as const)('%j in state %s with error %j', (word, state, errorText, stage, status, message) => {
    expect(provisionProgress(word, state, errorText)).toEqual({ stage, status, message });
  });

  test('the state defaults to running', () => {
    expect(provisionProgress('')).toEqual({ stage: 0, status: 'loading', message: '等待设备响应' });
  });
});

describe('commands and names', () => {
  test('command texts', () => {
    expect(brightnessCommand('day', 10)).toBe('daybrightness|10');
    expect(brightnessCommand('night', 0)).toBe('nightbrightness|0');
    // The 999 milliseconds are dropped, not rounded up to the next second.
    expect(timestampCommand(1_700_000_000_999)).toBe('timestamp|1700000000');
    expect(frameCommand('wifiscan')).toBe('wifiscan#%');
  });

  // Without "_" there is no second part, and with a trailing "_" it is empty; both end in the id
  // of eight zeros.
  test.each([
    ['TALLYNEST_A1B2C3D4', 'A1B2C3D4'],
    ['TALLYNEST_A1B2C3D4_v2', 'A1B2C3D4'],
    ['TALLYNEST_00000000', '00000000'],
    ['TALLYNEST', '00000000'],
    ['TALLYNEST_', '00000000'],
    ['', '00000000'],
    [null, '00000000'],
  ])('the device id of %j is %j', (name, id) => {
    expect(deviceIdOfName(name)).toBe(id);
  });
});

describe('writeBleChunks', () => {
  // Leaving `size` undefined lets the default of the function under test apply, so the first call
  // below really checks 20.
  async function chunksOf(text: string, size?: number) {
    const chunks: number[][] = [];
    const order: string[] = [];
    await writeBleChunks(
      text,
      async (base64) => {
        order.push('write');
        chunks.push([...base64ToBytes(base64)]);
      },
      async () => void order.push('hook'),
      size,
    );
    return { chunks, order };
  }

  test('41 bytes in chunks of 20 by default, the hook before each', async () => {
    const { chunks, order } = await chunksOf('a'.repeat(39) + '#%');
    // The 39 letters and the terminator make 41 bytes, so "#" ends the second chunk and "%"
    // travels alone in the third.
    expect(chunks.map((c) => c.length)).toEqual([20, 20, 1]);
    expect(order).toEqual(['hook', 'write', 'hook', 'write', 'hook', 'write']);
    expect((await chunksOf('a'.repeat(39) + '#%', 244)).chunks.map((c) => c.length)).toEqual([41]);
  });

  test('a character at a chunk boundary is cut between its bytes and joins again', async () => {
    // "ssid|" and 14 letters fill 19 bytes, which leaves room for just the first of the
    // character's three bytes in chunk one.
    const text = 'ssid|' + 'a'.repeat(14) + '家|#%';
    const { chunks } = await chunksOf(text);
    expect(chunks[0]!.slice(-1)).toEqual([0xe5]);
    expect(chunks[1]!.slice(0, 2)).toEqual([0xae, 0xb6]);
    expect(utf8Decode(chunks.flat())).toBe(text);
  });

  // 1.5 and NaN fail as non-integers, the others as out of range. The function is async, so the
  // error arrives as a rejection.
  test.each([0, 513, 1.5, -1, NaN])('a chunk size of %d fails before anything is written', async (size) => {
    const writer = jest.fn();
    await expect(writeBleChunks('wifiscan#%', writer, undefined, size)).rejects.toThrow('无效的蓝牙分包长度');
    expect(writer).not.toHaveBeenCalled();
  });

  test('sizes 1 and 512 are allowed', async () => {
    expect((await chunksOf('ab#%', 1)).chunks).toHaveLength(4);
    expect((await chunksOf('a'.repeat(600), 512)).chunks.map((c) => c.length)).toEqual([512, 88]);
  });

  test('a failed chunk stops the rest', async () => {
    // 60 bytes need three chunks. The third call is set to succeed, so carrying on after the
    // failure would show up as a count of 3.
    const writer = jest
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('GATT'))
      .mockResolvedValue(undefined);
    await expect(writeBleChunks('a'.repeat(60), writer)).rejects.toThrow('GATT');
    expect(writer).toHaveBeenCalledTimes(2);
  });
});
