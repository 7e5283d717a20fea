/*
 * Runs validateRecorderWifi over two tables: inputs that must throw a given text, and inputs that
 * must pass, several sitting right on a limit.
 */
import { validateRecorderWifi } from './validateRecorderWifi';

describe('validateRecorderWifi', () => {
  // The last two rows break two rules at once, so they pin the order of the checks as well as the
  // texts.
  test.each([
    ['   ', 'password1', '请填写wifi名称'],
    ['a'.repeat(33), '', 'wifi名称不能超过32个字节'],
    // 11 Chinese characters are 33 bytes in UTF-8
    ['家'.repeat(11), '', 'wifi名称不能超过32个字节'],
    ['home', '1234567', 'wifi密码至少需要8位，开放网络可留空'],
    ['ho|me', 'password1', 'wifi名称或密码含有记录仪协议不支持的字符'],
    ['home', 'pass#%word', 'wifi名称或密码含有记录仪协议不支持的字符'],
    ['home', 'pass\nword1', 'wifi名称或密码含有记录仪协议不支持的字符'],
    ['home\r', 'password1', 'wifi名称或密码含有记录仪协议不支持的字符'],
    ['home', 'pass\0word1', 'wifi名称或密码含有记录仪协议不支持的字符'],
    // the first broken rule wins
    ['', '123', '请填写wifi名称'],
    ['ho|me', '123', 'wifi密码至少需要8位，开放网络可留空'],
  ])('refuses name %j with password %j', (ssid, password, message) => {
    // A string given to toThrow matches as part of the message.
    expect(() => validateRecorderWifi(ssid, password)).toThrow(message);
  });

  // Ten Chinese characters plus "ab" make 30 + 2 = 32 bytes, the longest name still accepted.
  test.each([
    ['home', ''],
    ['a'.repeat(32), '12345678'],
    ['家'.repeat(10) + 'ab', 'pass word #'],
    // four characters outside the basic plane are eight UTF-16 code units
    ['home', '😀😀😀😀'],
    ['  home  ', 'password'],
  ])('accepts name %j with password %j', (ssid, password) => {
    expect(() => validateRecorderWifi(ssid, password)).not.toThrow();
  });
});
