// The recorder takes its Wi-Fi settings as one "|"-separated line of text, so a name or password that would break that
// line, or that the recorder's Wi-Fi chip cannot use, is refused before anything is written to it.

const MAX_SSID_BYTES = 32;
const MIN_PASSWORD_LENGTH = 8;
/** "|" separates the fields, "#%" is the recorder's own marker, line ends and NUL end its line early. */
const FORBIDDEN = ['|', '#%', '\r', '\n', '\0'];

function utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    bytes += c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function hasForbidden(text: string): boolean {
  return FORBIDDEN.some((part) => text.includes(part));
}

/** Throws an error with the text to show for the first rule the name or the password breaks. */
export function validateRecorderWifi(ssid: string, password: string): void {
  if (ssid.trim() === '') throw new Error('请填写wifi名称');
  if (utf8Length(ssid) > MAX_SSID_BYTES) throw new Error('wifi名称不能超过32个字节');
  // Counted in UTF-16 code units: a character outside the basic plane counts twice.
  const passwordLength = password.length;
  if (passwordLength > 0 && passwordLength < MIN_PASSWORD_LENGTH) throw new Error('wifi密码至少需要8位，开放网络可留空');
  if (hasForbidden(ssid) || hasForbidden(password)) throw new Error('wifi名称或密码含有记录仪协议不支持的字符');
}
