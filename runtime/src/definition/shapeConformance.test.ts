import * as v from 'valibot';
import { expect, it } from 'vitest';
import { shapeOf } from './shapeConformance';

interface Note {
  readonly kind: 'note';
  readonly text: string;
  readonly tags: readonly string[];
  readonly pinned?: boolean;
}

const text = v.string();
const tags = v.array(v.string());

it('takes a schema that names the fields of its record type, and hands it back', () => {
  const schema = v.object({ kind: v.literal('note'), text, tags, pinned: v.optional(v.boolean()) });
  expect(shapeOf<Note>()(schema)).toBe(schema);
});

it('does not compile with a schema that lacks a field, names another, or refuses what the type allows', () => {
  const kind = v.literal('note');
  const pinned = v.optional(v.boolean());
  const lacking = v.object({ kind, text, tags });
  const naming = v.object({ kind, text, tags, pinned, title: text });
  const requiring = v.object({ kind, text, tags, pinned: v.boolean() });
  const numbering = v.object({ kind, text, tags: v.array(v.number()), pinned });
  // @ts-expect-error the schema lacks "pinned"
  shapeOf<Note>()(lacking);
  // @ts-expect-error the schema names "title", which the type lacks
  shapeOf<Note>()(naming);
  // @ts-expect-error the type allows a note without "pinned", which the schema refuses
  shapeOf<Note>()(requiring);
  // @ts-expect-error the schema takes tags as numbers
  shapeOf<Note>()(numbering);
  // What the last two would have let through to the screen: a valid note refused.
  const note: Note = { kind: 'note', text: 'Seeds', tags: ['garden'] };
  expect([v.is(requiring, note), v.is(numbering, note)]).toEqual([false, false]);
});
