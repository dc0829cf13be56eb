/** A multipart/form-data body with one file part, built as bytes (no FormData: React Native's cannot hold raw bytes). */

export interface MultipartForm {
  /** The form's content type, with its boundary. */
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Quotes and line breaks would end the header early or start another one: encode them as browsers do. */
function quotedHeaderValue(value: string): string {
  return value.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

function boundary(): string {
  let s = 'tandrel-';
  for (let i = 0; i < 24; i++) s += Math.floor(Math.random() * 36).toString(36);
  return s;
}

/** One part named `field` holding the bytes as application/octet-stream under the file name. */
export function fileForm(field: string, fileName: string, bytes: Uint8Array): MultipartForm {
  const b = boundary();
  const head = utf8(
    `--${b}\r\n` +
      `Content-Disposition: form-data; name="${quotedHeaderValue(field)}"; filename="${quotedHeaderValue(fileName)}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = utf8(`\r\n--${b}--\r\n`);
  const out = new Uint8Array(head.byteLength + bytes.byteLength + tail.byteLength);
  out.set(head, 0);
  out.set(bytes, head.byteLength);
  out.set(tail, head.byteLength + bytes.byteLength);
  return { contentType: `multipart/form-data; boundary=${b}`, bytes: out };
}
