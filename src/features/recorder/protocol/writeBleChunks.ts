import { bytesToBase64, utf8Encode } from '../../../platform/ble';

export const INVALID_CHUNK_SIZE_TEXT = '无效的蓝牙分包长度';

/**
 * Writes the UTF-8 bytes of the text in chunks of `size` bytes, one after the other (a chunk may end inside a
 * character or inside the terminator; the recorder joins the bytes before decoding): before each chunk the hook is
 * awaited, then the writer with the chunk's base64. A failure stops the rest and is passed on.
 */
export async function writeBleChunks(
  text: string,
  writer: (base64: string) => Promise<unknown> | unknown,
  beforeChunk: () => Promise<unknown> | unknown = () => undefined,
  size = 20,
): Promise<void> {
  if (!Number.isInteger(size) || size < 1 || size > 512) throw new Error(INVALID_CHUNK_SIZE_TEXT);
  const bytes = utf8Encode(text);
  for (let start = 0; start < bytes.length; start += size) {
    await beforeChunk();
    await writer(bytesToBase64(bytes.subarray(start, start + size)));
  }
}
