import { record } from './record';

interface NoteFields {
  readonly id: number;
  readonly title: string;
  readonly body?: string | null;
  readonly pinned?: boolean;
}

class Note extends record<NoteFields>({ body: null, pinned: false }) {
  get isEmpty(): boolean {
    return this.title === '' && this.body === null;
  }
}

describe('record base', () => {
  it.each<[string, NoteFields, string | null, boolean]>([
    // [case, fields, body read back, pinned read back]
    ['optional fields left out', { id: 1, title: 't' }, null, false],
    ['optional fields given as undefined', { id: 1, title: 't', body: undefined }, null, false],
    ['optional text given as null', { id: 1, title: 't', body: null }, null, false],
    ['optional fields given', { id: 1, title: 't', body: 'b', pinned: true }, 'b', true],
    ['falsy values kept', { id: 1, title: 't', body: '', pinned: false }, '', false],
  ])('%s', (_case, fields, body, pinned) => {
    const note = new Note(fields);
    expect(note.id).toBe(1);
    expect(note.title).toBe('t');
    expect(note.body).toBe(body);
    expect(note.pinned).toBe(pinned);
  });

  it('keeps its class, getters and own fields, and never shares state between records', () => {
    const a = new Note({ id: 1, title: '' });
    const b = new Note({ id: 2, title: 'x', body: 'y' });
    expect(a).toBeInstanceOf(Note);
    expect(a.isEmpty).toBe(true);
    expect(b.isEmpty).toBe(false);
    expect(Object.keys(a).sort()).toEqual(['body', 'id', 'pinned', 'title']);
    expect(a.body).toBeNull();
  });

  it('shows fields read-only and never undefined to the type checker', () => {
    const note = new Note({ id: 1, title: 't' });
    const body: string | null = note.body;
    const pinned: boolean = note.pinned;
    // @ts-expect-error a record's fields are read-only
    note.title = 'changed';
    // @ts-expect-error the defaults must name every optional field
    record<NoteFields>({ body: null });
    // @ts-expect-error the defaults name only optional fields
    record<NoteFields>({ body: null, pinned: false, title: '' });
    expect([body, pinned]).toEqual([null, false]);
  });
});
