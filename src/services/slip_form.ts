import mime from 'mime/lite';

const SLIP_FIELD = 'slip';
export const UNKNOWN_CONTENT_TYPE = 'application/octet-stream';

/** The photo the worker picked, as the image picker hands it back. */
export interface PickedSlip {
  /** A file path on a phone; a blob: address in the browser. */
  uri: string;
  /** The browser's picked file. Phones give only the path and the platform reads the file. */
  file?: File | null;
}

/** The one form part: a file for the phone's networking to read, or the browser's bytes. */
export type SlipPart =
  | { kind: 'phoneFile'; uri: string; name: string; type: string }
  | { kind: 'browserBlob'; blob: Blob; name: string };

/** The last segment of a path: the text after its last "/". */
export function slipFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The media type that a file name's extension stands for; the contents are not
 * looked at. A name without an extension ("png", ".png") has no known type.
 */
export function slipContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot <= 0) return UNKNOWN_CONTENT_TYPE;
  return mime.getType(fileName.slice(dot + 1)) ?? UNKNOWN_CONTENT_TYPE;
}

export function slipPart(slip: PickedSlip): SlipPart {
  if (slip.file) {
    const name = slipFileName(slip.file.name);
    // Re-typed by its name, so that the browser's part follows the same rule as a phone's.
    const blob = slip.file.slice(0, slip.file.size, slipContentType(name));
    return { kind: 'browserBlob', blob, name };
  }
  const name = slipFileName(slip.uri);
  return { kind: 'phoneFile', uri: slip.uri, name, type: slipContentType(name) };
}

/** A form of exactly one part, "slip". */
export function slipForm(part: SlipPart): FormData {
  const form = new FormData();
  if (part.kind === 'browserBlob') {
    form.append(SLIP_FIELD, part.blob, part.name);
  } else {
    // React Native's FormData takes a file by this shape and streams it from the path.
    const file = { uri: part.uri, name: part.name, type: part.type };
    form.append(SLIP_FIELD, file as unknown as Blob);
  }
  return form;
}
