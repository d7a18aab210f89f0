// The picture line of task descriptions: the link scheme of an uploaded file and the reader of one
// line. Shared by the phone's new-task sheet and the web client's converter.

export const FILE_SCHEME = 'vorlo-file:';

export type PictureLine = { id: string; name: string; width: number | null };

// "![name](vorlo-file:<36 hex or ->)" with an optional ` "width"`, white space around allowed.
const LINE = /^\s*!\[([^\]\r\n]*)\]\(vorlo-file:([0-9a-fA-F-]{36})(?:\s+"(\d+)")?\)\s*$/;

/** The picture a line holds, or null when it is not a picture line. */
export function pictureOf(line: string): PictureLine | null {
  const m = LINE.exec(line);
  if (!m) return null;
  return {
    id: m[2].toLowerCase(),
    name: m[1] === '' ? 'picture' : m[1],
    width: m[3] === undefined ? null : Number(m[3]),
  };
}
