// One file's lines out of a git unified diff of many files.

export type DiffLine =
  | { kind: 'hk'; text: string; n: null }
  | { kind: 'a' | 'c'; text: string; n: number }
  | { kind: 'r'; text: string; n: null };

const MARKER = /^diff --git /m;

/** The patch cut at every "diff --git " line, the markers dropped. */
function pieces(patch: string): string[] {
  const out: string[] = [];
  let rest = patch;
  for (;;) {
    const at = rest.search(MARKER);
    if (at < 0) {
      out.push(rest);
      return out;
    }
    out.push(rest.slice(0, at));
    rest = rest.slice(at + 'diff --git '.length);
  }
}

function linesOf(text: string): string[] {
  return text.split(/\r?\n/);
}

/**
 * Whether a piece is the file's. Every test needs the whole path: "x.ts" must never take the
 * piece of "x.ts.map", whichever comes first in the patch.
 */
function isPieceOf(piece: string, path: string): boolean {
  if (piece.startsWith(`a/${path} `)) return true;
  const lines = linesOf(piece);
  if (lines[0].endsWith(` b/${path}`)) return true;
  // "+++ b/<path>", possibly followed by a tab and a time stamp
  return lines.some((l) => l === `+++ b/${path}` || l.startsWith(`+++ b/${path}\t`));
}

const NEW_START = /\+(\d+)/;

/** The lines of `path` in `patch`, numbered on the new side; empty when the file has no piece. */
export function fileDiff(patch: string, path: string): DiffLine[] {
  if (!patch || !path) return [];
  const piece = pieces(patch).find((p) => isPieceOf(p, path));
  if (piece === undefined) return [];
  const out: DiffLine[] = [];
  let n = 0;
  let inHunk = false;
  for (const line of linesOf(piece)) {
    if (line.startsWith('@@')) {
      const m = NEW_START.exec(line);
      n = m ? Number(m[1]) : 0;
      inHunk = true;
      out.push({ kind: 'hk', text: line, n: null });
    } else if (!inHunk) {
      // the file's header lines before its first hunk
    } else if (line.startsWith('+')) {
      out.push({ kind: 'a', text: line.slice(1), n: n++ });
    } else if (line.startsWith('-')) {
      out.push({ kind: 'r', text: line.slice(1), n: null });
    } else if (line.startsWith(' ')) {
      out.push({ kind: 'c', text: line.slice(1), n: n++ });
    }
    // anything else (an empty line, "\ No newline at end of file") moves nothing
  }
  return out;
}
