/**
 * The Bitap matcher of search, one query against many texts: the query's letter masks are made once, and the
 * rows of the bit-parallel search reuse two buffers, so that a keystroke over a thousand texts allocates next
 * to nothing. Its matches and scores are those of Fuse.js 7's `Fuse.match` with the settings below, to the
 * last bit of every score.
 *
 * Settings: expected location 0, distance 100, threshold 0.6, case-insensitive, minimum match length 1, the
 * first match only, location not ignored.
 */
const DISTANCE = 100;
const THRESHOLD = 0.6;
/** The widest pattern one machine word holds; a longer one is searched as several chunks. */
const CHUNK_LENGTH = 32;
const LOWEST_SCORE = 0.001;
const ASCII_END = 128;

/** One chunk of the pattern with the bit mask of each of its letters (bit `length - 1 - i` for letter `i`). */
class Chunk {
  readonly ascii = new Int32Array(ASCII_END);
  private readonly others = new Map<number, number>();

  constructor(
    readonly pattern: string,
    readonly startIndex: number,
  ) {
    for (let i = 0; i < pattern.length; i++) {
      const code = pattern.charCodeAt(i);
      const bit = 1 << (pattern.length - i - 1);
      if (code < ASCII_END) this.ascii[code] = (this.ascii[code] as number) | bit;
      else this.others.set(code, (this.others.get(code) ?? 0) | bit);
    }
  }

  /** The mask of a letter outside ASCII. */
  otherMask(code: number): number {
    return this.others.get(code) ?? 0;
  }
}

function chunksOf(pattern: string): Chunk[] {
  if (pattern.length <= CHUNK_LENGTH) return pattern.length === 0 ? [] : [new Chunk(pattern, 0)];
  const chunks: Chunk[] = [];
  const remainder = pattern.length % CHUNK_LENGTH;
  const end = pattern.length - remainder;
  for (let i = 0; i < end; i += CHUNK_LENGTH)
    chunks.push(new Chunk(pattern.substring(i, i + CHUNK_LENGTH), i));
  if (remainder) {
    const start = pattern.length - CHUNK_LENGTH;
    chunks.push(new Chunk(pattern.substring(start), start));
  }
  return chunks;
}

export class BitapQuery {
  private readonly pattern: string;
  private readonly chunks: readonly Chunk[];
  /** The rows of the current and the previous error count; every cell outside a row's span reads as 0. */
  private rows: [Int32Array, Int32Array] = [new Int32Array(64), new Int32Array(64)];

  constructor(query: string) {
    this.pattern = query.toLowerCase();
    this.chunks = chunksOf(this.pattern);
  }

  /** The score of the query against `text` (0 best), or undefined when it does not match. */
  score(text: string): number | undefined {
    const subject = text.toLowerCase();
    if (this.pattern === subject) return subject.length < 1 ? undefined : 0;
    let matched = false;
    let total = 0;
    for (const chunk of this.chunks) {
      const score = this.searchChunk(subject, chunk);
      if (score > 0) matched = true;
      total += Math.abs(score);
    }
    return matched ? total / this.chunks.length : undefined;
  }

  private rowsFor(length: number): [Int32Array, Int32Array] {
    if (this.rows[0].length < length) this.rows = [new Int32Array(length * 2), new Int32Array(length * 2)];
    return this.rows;
  }

  /** The chunk's score against `text` (at least `LOWEST_SCORE`), negated when it does not match. */
  private searchChunk(text: string, chunk: Chunk): number {
    const pattern = chunk.pattern;
    const ascii = chunk.ascii;
    const patternLength = pattern.length;
    const textLength = text.length;
    const expected = Math.max(0, Math.min(chunk.startIndex, textLength));

    let threshold = THRESHOLD;
    // An exact occurrence bounds the score; the first one from the expected location is the closest.
    const exact = text.indexOf(pattern, expected);
    if (exact > -1) threshold = Math.min(scoreAt(0, patternLength, expected, exact), threshold);

    let bestLocation = -1;
    let finalScore = 1;
    let binMax = patternLength + textLength;
    const mask = 1 << (patternLength - 1);
    const rows = this.rowsFor(textLength + patternLength + 2);
    let row = rows[0];
    let lastRow = rows[1];
    for (let errors = 0; errors < patternLength; errors++) {
      // How far from the expected location a match with this many errors may still lie.
      let binMin = 0;
      let binMid = binMax;
      while (binMin < binMid) {
        if (scoreAt(errors, patternLength, expected, expected + binMid) <= threshold) binMin = binMid;
        else binMax = binMid;
        binMid = Math.floor((binMax - binMin) / 2 + binMin);
      }
      binMax = binMid;
      let start = Math.max(1, expected - binMid + 1);
      const finish = Math.min(expected + binMid, textLength) + patternLength;
      row.fill(0, 0, finish + 2);
      row[finish + 1] = (1 << errors) - 1;
      for (let j = finish; j >= start; j--) {
        const location = j - 1;
        let letterMask = 0;
        if (location < textLength) {
          const code = text.charCodeAt(location);
          letterMask = code < ASCII_END ? (ascii[code] as number) : chunk.otherMask(code);
        }
        let bits = (((row[j + 1] as number) << 1) | 1) & letterMask;
        if (errors) {
          const left = lastRow[j + 1] as number;
          bits |= ((left | (lastRow[j] as number)) << 1) | 1 | left;
        }
        row[j] = bits;
        if (bits & mask) {
          finalScore = scoreAt(errors, patternLength, expected, location);
          if (finalScore <= threshold) {
            threshold = finalScore;
            bestLocation = location;
            if (bestLocation <= expected) break;
            start = Math.max(1, 2 * expected - bestLocation);
          }
        }
      }
      if (scoreAt(errors + 1, patternLength, expected, expected) > threshold) break;
      const previous = lastRow;
      lastRow = row;
      row = previous;
    }
    const score = Math.max(LOWEST_SCORE, finalScore);
    return bestLocation >= 0 ? score : -score;
  }
}

function scoreAt(errors: number, patternLength: number, expected: number, location: number): number {
  return errors / patternLength + Math.abs(expected - location) / DISTANCE;
}
